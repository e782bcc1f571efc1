export {
  AbstractControl,
  type UpdateOptions,
  type ValidationErrors,
  type Validator,
  type ValueChangeListener,
  type ValueChangeSubscription,
} from "./abstract_control";
export { FormControl } from "./form_control";
export { FormGroup } from "./form_group";
export { Validators } from "./validators";
