export {
  type ControllerClass,
  ControllerRegistry,
  controllers,
  type Lifecycle,
  onControllerError,
  type Owner,
} from "./registry";
export { useController } from "./use_controller";
export { debounce, Debouncer } from "./debounce";
