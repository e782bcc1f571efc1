export {
  DebounceTextField,
  type DebounceTextFieldProps,
  type InputDecoration,
  type KeyboardType,
} from "./debounce_text_field";
export {
  _DebounceTextFieldController,
  TEXT_DEBOUNCE_MS,
  type TextChanged,
} from "./debounce_text_field_controller";
