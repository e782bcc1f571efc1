import { observer } from "mobx-react-lite";
import { Switch } from "@/framework/core";
import { useFormControl } from "@/platform/forms";

/** The acceptance of the legal texts; the accented capitals are a letter and a combining acute accent, as stored. */
export const LEGALS_ACCEPTANCE_LABEL =
  "Ekeko ny POLITIQUE DE CONFIDENTIALITE\u0301 sy ny CONDITIONS GE\u0301NE\u0301RALES D'UTILISATION";

/** A switch bound by name to a boolean control of the enclosing `ReactiveForm`; it shows the control's value. */
export const ReactiveSwitch = observer(function ReactiveSwitch({
  formControlName,
}: {
  formControlName: string;
}) {
  const control = useFormControl<boolean | null>(formControlName);
  return (
    <Switch
      label={LEGALS_ACCEPTANCE_LABEL}
      value={control.value === true}
      onChanged={(value) => {
        control.setValue(value);
        return Promise.resolve(true);
      }}
    />
  );
});
