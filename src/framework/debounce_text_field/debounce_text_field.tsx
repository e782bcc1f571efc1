/*
 * Joins a Material text field to a debouncing controller held in the registry under `id`. Typing
 * updates the local `value`, which the input shows, and tells the controller, which decides when
 * the owner's callback runs. Enter goes to the controller's `submit` at once. The error text
 * travels the other way: the controller sets it and the observer renders it.
 */
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { observer } from "mobx-react-lite";
import { type ReactNode, type Ref, useCallback, useRef, useState } from "react";
import { useController } from "@/platform/state";
import {
  _DebounceTextFieldController,
  reportTextCallbackFailure,
  type TextChanged,
} from "./debounce_text_field_controller";

/** The field's label, hint and icons. */
export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
}

export type KeyboardType = "text" | "number" | "email" | "phone";

/**
 * These only suggest an on-screen keyboard; a "number" field still accepts letters, so the owner's
 * callback has to judge the text.
 */
const INPUT_MODES: Record<KeyboardType, "text" | "numeric" | "email" | "tel"> = {
  text: "text",
  number: "numeric",
  email: "email",
  phone: "tel",
};

export interface DebounceTextFieldProps {
  decoration?: InputDecoration;
  /** The owner's hold on the input, to focus it. */
  inputRef?: Ref<HTMLInputElement>;
  /** The registry tag of the field's controller. */
  id: string;
  /**
   * Read at the first render only; a later value does not replace what the field shows.
   */
  initialText?: string | null;
  /** Given to the controller when the field first makes it. */
  onChanged: TextChanged;
  keyboardType?: KeyboardType;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) ref.current = value;
}

/** A text field that passes its text on 1300 ms after the last change, or at once on submit. */
export const DebounceTextField = observer(function DebounceTextField({
  decoration = {},
  inputRef,
  id,
  initialText,
  onChanged,
  keyboardType = "text",
}: DebounceTextFieldProps) {
  const controller = useController(
    _DebounceTextFieldController,
    id,
    () => new _DebounceTextFieldController(onChanged),
  );
  // The initial text is not given to the controller, so it is not passed on until the reader
  // changes or submits it.
  const [value, setValue] = useState(initialText ?? "");
  // Survives a new `attach`: when `inputRef` changes, React attaches the input again, and the
  // cursor must not jump while the reader is typing.
  const placedCursor = useRef(false);

  const attach = useCallback(
    (input: HTMLInputElement | null) => {
      if (input && !placedCursor.current) {
        placedCursor.current = true;
        const end = input.value.length;
        if (end > 0) input.setSelectionRange(end, end);
      }
      // Runs for null too, so the owner's ref is emptied when the input goes away.
      assignRef(inputRef, input);
    },
    [inputRef],
  );

  const { labelText, hintText, prefixIcon, suffixIcon } = decoration;
  const errorText = controller.errorText;
  return (
    <TextField
      value={value}
      inputRef={attach}
      onChange={(event) => {
        setValue(event.target.value);
        controller.changed(event.target.value);
      }}
      onKeyDown={(event) => {
        // During composition Enter confirms the composed characters, so it must not submit the
        // unfinished text.
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        // `submit` rejects when the owner's callback fails; without the catch that would be an
        // unhandled rejection.
        controller.submit((event.target as HTMLInputElement).value).catch(reportTextCallbackFailure);
      }}
      label={labelText}
      placeholder={hintText}
      error={errorText !== null}
      helperText={errorText}
      fullWidth
      slotProps={{
        input: {
          startAdornment: prefixIcon ? (
            <InputAdornment position="start">{prefixIcon}</InputAdornment>
          ) : undefined,
          endAdornment: suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined,
        },
        htmlInput: { enterKeyHint: "go", inputMode: INPUT_MODES[keyboardType] },
      }}
    />
  );
});
