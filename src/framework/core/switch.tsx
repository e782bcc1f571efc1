import Box from "@mui/material/Box";
import MuiSwitch from "@mui/material/Switch";
import { useTheme } from "@mui/material/styles";
import { type MouseEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { focusRingOf, MIN_TOUCH_TARGET, TOUCH_SCREEN } from "./access_styles";
import { schemeRolesOf } from "./scheme_roles";

/** Shown in place of the label while the owner decides on a change. */
export const SWITCH_BUSY_LABEL = "...";

/** The state a `SwitchController` drives: the same path as the reader's own change. */
export interface SwitchState {
  setActive(value: boolean): void;
}

/** Lets the owner switch a `Switch` off. */
export class SwitchController {
  state: SwitchState | null = null;

  /** The owner's onChanged(false) decides, as for a reader's change; before the switch is shown it fails. */
  switchOff = (): void => {
    if (!this.state) throw new Error("SwitchController.switchOff called before its switch was shown");
    this.state.setActive(false);
  };
}

export interface SwitchProps {
  label: string;
  /** Answers true to accept the change; anything else, or a failure, flips the switch back. */
  onChanged: (value: boolean) => Promise<boolean>;
  controller?: SwitchController;
  /** A value the switch shows and follows (a form control's); without it the switch starts off. */
  value?: boolean;
}

/** An on/off switch and its label; it starts off unless the owner hands it a value to show. */
export function Switch({ label, onChanged, controller, value }: SwitchProps) {
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  const [isActive, setIsActive] = useState(value ?? false);
  const [busy, setBusy] = useState(false);
  const active = useRef(value ?? false);
  const latestChange = useRef(0);
  const latestOnChanged = useRef(onChanged);

  useLayoutEffect(() => {
    latestOnChanged.current = onChanged;
  });

  const setActive = useCallback((value: boolean) => {
    const former = active.current;
    const change = ++latestChange.current;
    active.current = value;
    setIsActive(value);
    setBusy(true);
    const settle = (accepted: boolean) => {
      // Only the latest change decides the switch's position.
      if (change !== latestChange.current) return;
      setBusy(false);
      if (accepted) return;
      active.current = former;
      setIsActive(former);
    };
    let decision: Promise<boolean>;
    try {
      decision = Promise.resolve(latestOnChanged.current(value));
    } catch (error) {
      decision = Promise.reject(error);
    }
    decision.then(
      (result) => settle(result === true),
      () => settle(false),
    );
  }, []);

  useLayoutEffect(() => {
    if (controller) controller.state = { setActive };
  }, [controller, setActive]);

  // The owner's value changed by itself (a reset form): show it, without asking the owner again.
  useLayoutEffect(() => {
    if (value === undefined || value === active.current) return;
    active.current = value;
    setIsActive(value);
  }, [value]);

  // The row is the switch's label: a tap on the text toggles it, and it is one tab stop.
  const onLabelClick = (event: MouseEvent) => {
    if (busy && !(event.target instanceof HTMLInputElement)) event.preventDefault();
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box
        component="label"
        onClick={onLabelClick}
        sx={{
          display: "flex",
          alignItems: "center",
          cursor: busy ? "default" : "pointer",
          [TOUCH_SCREEN]: { minHeight: MIN_TOUCH_TARGET },
          // The ring goes round the switch and its text, which answer a tap alike.
          ...focusRingOf(theme, "&:has(input:focus-visible)"),
        }}
      >
        <MuiSwitch
          checked={isActive}
          color="primary"
          onChange={(_, checked) => setActive(checked)}
          // The label reads "..." while busy; the name stays.
          slotProps={{ input: { "aria-label": label } }}
        />
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            color: isActive ? roles.primary : roles.iconColor,
          }}
        >
          {busy ? SWITCH_BUSY_LABEL : label}
        </span>
      </Box>
    </div>
  );
}
