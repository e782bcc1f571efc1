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
export { ReactiveForm, useFormControl, useFormGroup } from "./reactive_form";
export { ReactiveTextField, type ReactiveTextFieldProps } from "./reactive_text_field";
export { showsErrors, type ValidationMessages, validationMessageOf } from "./validation_messages";
