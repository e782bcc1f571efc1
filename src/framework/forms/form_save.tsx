import { observer } from "mobx-react-lite";
import { cloneElement, type ReactElement } from "react";
import { Button } from "@/framework/core";
import type { IconData } from "@/framework/unified_icons";
import { useForm } from "./form_context";

export interface FormSaveProps {
  text: string;
  iconData?: IconData;
  /** True unless made by `FormSave.disabledOf`. */
  enabled?: boolean;
}

/** The save button of the enclosing `Form`: it submits that form. */
const FormSaveView = observer(function FormSave({ text, iconData, enabled = true }: FormSaveProps) {
  const form = useForm();
  return Button.save({
    enabled,
    iconData,
    id: form?.screenController.viewID,
    text,
    onPressed: () => form?.submit() ?? Promise.resolve(),
  });
});

/** The same button, disabled. */
function disabledOf(save: ReactElement<FormSaveProps>): ReactElement<FormSaveProps> {
  return cloneElement(save, { enabled: false });
}

export const FormSave = Object.assign(FormSaveView, { disabledOf });
