import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { SxProps, Theme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { useFormControl } from "./reactive_form";
import { showsErrors, type ValidationMessages, validationMessageOf } from "./validation_messages";

export interface ReactiveTextFieldProps {
  formControlName: string;
  label?: string;
  hintText?: string;
  /** Shown before the text. */
  icon?: ReactNode;
  /** Shown after the text, such as a show/hide button. */
  suffix?: ReactNode;
  /** The keyboard a phone shows: "email", "number" (digits, the text kept as typed) or "phone". */
  keyboardType?: "text" | "email" | "number" | "phone";
  obscureText?: boolean;
  /** More than one line when given. */
  minLines?: number;
  maxLines?: number;
  validationMessages?: ValidationMessages;
  /** An error from elsewhere (the server's); it wins over the validators' messages. */
  errorText?: string | null;
  errorMaxLines?: number;
  helperText?: ReactNode;
  autoComplete?: string;
  sx?: SxProps<Theme>;
}

// A number field stays a text input, so that what the reader typed (blanks, a comma) is kept to be
// explained rather than dropped by the browser.
const TYPES = { text: "text", email: "email", number: "text", phone: "tel" } as const;
const INPUT_MODES = { text: "text", email: "email", number: "numeric", phone: "tel" } as const;

const clamp = (lines: number | undefined) =>
  lines
    ? { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" }
    : {};

/** A text field bound by name to a text control of the enclosing `ReactiveForm`. */
export const ReactiveTextField = observer(function ReactiveTextField(props: ReactiveTextFieldProps) {
  const control = useFormControl<string | null>(props.formControlName);
  // A server error without text still marks the field.
  const error =
    props.errorText ?? (showsErrors(control) ? validationMessageOf(control, props.validationMessages) : null);
  const multiline = props.minLines !== undefined && !props.obscureText;
  const input = useRef<HTMLInputElement | null>(null);
  const caret = useRef<readonly [number, number] | null>(null);
  // A listener may rewrite the typed text (capitals, say): the caret stays where the reader left it.
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    const element = input.current;
    if (at === null || element === null || element.ownerDocument.activeElement !== element) return;
    try {
      element.setSelectionRange(at[0], at[1]);
    } catch {
      // an e-mail input has no caret to set
    }
  }, [control.value]);
  return (
    <TextField
      name={props.formControlName}
      value={control.value ?? ""}
      inputRef={input}
      onChange={(event) => {
        const { selectionStart, selectionEnd } = event.target as HTMLInputElement;
        caret.current =
          selectionStart === null || selectionEnd === null ? null : [selectionStart, selectionEnd];
        control.setValue(event.target.value);
      }}
      onBlur={() => control.markAsTouched()}
      label={props.label}
      placeholder={props.hintText}
      type={props.obscureText ? "password" : TYPES[props.keyboardType ?? "text"]}
      autoComplete={props.autoComplete}
      multiline={multiline}
      minRows={multiline ? props.minLines : undefined}
      maxRows={multiline ? props.maxLines : undefined}
      error={error !== null}
      helperText={error !== null ? error : props.helperText}
      fullWidth
      sx={props.sx}
      slotProps={{
        input: {
          startAdornment: props.icon ? (
            <InputAdornment position="start">{props.icon}</InputAdornment>
          ) : undefined,
          endAdornment: props.suffix ? (
            <InputAdornment position="end">{props.suffix}</InputAdornment>
          ) : undefined,
        },
        htmlInput: props.keyboardType ? { inputMode: INPUT_MODES[props.keyboardType] } : undefined,
        formHelperText: { sx: clamp(error !== null ? props.errorMaxLines : undefined) },
      }}
    />
  );
});
