export {
  type ControllerClass,
  ControllerRegistry,
  controllers,
  type Lifecycle,
  onControllerError,
  type Owner,
} from "./registry";
export { useController, type UseControllerOptions } from "./use_controller";
export { debounce, Debouncer } from "./debounce";
