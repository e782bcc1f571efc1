/*
 * Draws a press button in four kinds on top of MUI's button and offers factories that each accept
 * only the options meant for their kind. A press goes through useBusyAction: if the action answers
 * a promise, a controller found by a tag is marked busy, the handlers disappear, the button is
 * disabled and its icon becomes a spinner until the promise settles. The tag joins text, icon and
 * id, so a button mounted again with the same three picks up the running state. Failures are
 * reported after the busy flag is cleared.
 */
import CircularProgress from "@mui/material/CircularProgress";
import MuiButton from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactElement, type ReactNode, useState } from "react";
import { randomID } from "@/framework/randomizer";
import { Icon, type IconData, UnifiedIcons } from "@/framework/unified_icons";
import { focusRingOf, touchTarget } from "./access_styles";
import { reportActionError, useBusyAction } from "./busy_action";
import { ButtonController } from "./button_controller";
import { type BoxFit, FittedBox } from "./fitted_box";
import { type BorderRadius, EdgeInsets } from "./geometry";
import { useLongPress } from "./long_press";
import { schemeRolesOf, textStyleOf } from "./scheme_roles";
import { ui } from "./ui";

export enum IconPosition {
  left = "left",
  right = "right",
  top = "top",
  bottom = "bottom",
}

/**
 * Gives the qualified form, for example "IconPosition.left", where the enum value alone is "left".
 */
export const IconPositionExt = { asString: (position: IconPosition) => `IconPosition.${position}` };

/**
 * The kind selects the default colours and the MUI variant. Filled and tonal share the "contained"
 * variant and differ in their colours and in the data-kind attribute.
 */
export type ButtonKind = "filled" | "tonal" | "outlined" | "text";

/** A press action; one that answers a promise makes the button busy until it settles. */
export type ButtonAction = () => unknown;

/**
 * One number sets the label's font size, the icon's side and the spinner's side, so a busy button
 * keeps its icon's room.
 */
export const DEFAULT_FONT_AND_ICON_SIZE = 24;
/**
 * In screen pixels. Spinner converts it to MUI's 44-unit box: at size 24 the thickness is 2 × 44 /
 * 24 ≈ 3.67 units, which scaling by 24 / 44 brings back to 2 pixels.
 */
const SPINNER_STROKE = 2;
/**
 * A factor of the font size: at 24 pixels a line is 28.8 pixels high.
 */
const LABEL_LINE_HEIGHT = 1.2;

export interface ButtonProps {
  kind?: ButtonKind;
  /**
   * Null or left out means no press; the button is then disabled unless it has a long press
   * action.
   */
  onPressed?: ButtonAction | null;
  onLongPressed?: ButtonAction | null;
  /**
   * An empty text counts as none: no label is drawn, and without an icon or a custom child the
   * button refuses to build.
   */
  text?: string | null;
  textFit?: BoxFit;
  /**
   * Its fontSize is overridden by fontAndIconSize, while a lineHeight in it replaces the default
   * one. Once a style is given, the computed label colour is no longer applied to the text itself.
   */
  textStyle?: CSSProperties;
  /** Shown on hover and keyboard focus; it names a button that shows no label of its own. */
  tooltip?: string;
  /** The name a screen reader gives a button without a visible label. */
  ariaLabel?: string;
  /** For a button that is one of a set of choices: whether it is the chosen one. */
  ariaPressed?: boolean;
  /** Makes the button a tab of a tab strip: whether it is the selected one. */
  ariaSelected?: boolean;
  iconData?: IconData | null;
  iconPosition?: IconPosition;
  fontAndIconSize?: number;
  padding?: EdgeInsets;
  foregroundColor?: string;
  /**
   * Has no effect on the outlined kind.
   */
  backgroundColor?: string;
  shape?: BorderRadius;
  /**
   * Takes the place of text and icon. Only undefined means absent, so null is accepted and gives
   * an empty button.
   */
  customChild?: ReactNode;
  /** Outlined kind only: draw the border in the foreground colour. */
  matchBorderWithForeground?: boolean;
  /** Names the busy state, so that the button built again under the same text keeps it. */
  id?: string | null;
}

/** A circular spinner of the given side with a stroke of `SPINNER_STROKE` pixels. */
export function Spinner({ size, color }: { size: number; color?: string }) {
  // MUI draws the circle in a 44-unit box scaled to size.
  return (
    <span style={{ display: "inline-flex", width: size, height: size, color }}>
      <CircularProgress
        size={size}
        thickness={(SPINNER_STROKE * 44) / size}
        color="inherit"
        aria-label={ui.translate("info.loading")}
      />
    </span>
  );
}

/**
 * Sets icon and label side by side or one above the other, a quarter of the font size apart: 6
 * pixels at size 24. The keys are needed because the pieces travel as an array.
 */
function arranged(icon: ReactNode, label: ReactNode, position: IconPosition, fontSize: number): ReactNode {
  const spacing = fontSize / 4;
  if (position === IconPosition.left || position === IconPosition.right) {
    // A flex item does not shrink below its content by default; minWidth 0 lifts that, so a long
    // label gets a bounded box to be fitted into instead of pushing the button wider.
    const labelBox = (
      <div key="label" style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
        {label}
      </div>
    );
    const iconBox = (
      <span key="icon" style={{ display: "inline-flex" }}>
        {icon}
      </span>
    );
    const items = position === IconPosition.left ? [iconBox, labelBox] : [labelBox, iconBox];
    return (
      <div style={{ display: "inline-flex", alignItems: "center", minWidth: 0 }}>
        {ui.horizontallySpacedOf(items, { spacing })}
      </div>
    );
  }
  const items = [<span key="icon">{icon}</span>, <div key="label">{label}</div>];
  // The list is written in the order for top, so only bottom has to turn it round.
  if (position !== IconPosition.top) items.reverse();
  return (
    <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}>
      {ui.verticallySpacedOf(items, { spacing })}
    </div>
  );
}

/**
 * Gives the icon's part of the busy tag: code point 0xF0C7 becomes "IconData(U+F0C7)", and no icon
 * gives an empty text.
 */
const iconText = (icon: IconData | null | undefined) =>
  icon ? `IconData(U+${icon.codePoint.toString(16).toUpperCase()})` : "";

/** The one button of the application; make it through its factories. */
const ButtonView = observer(function Button({
  kind = "text",
  onPressed,
  onLongPressed,
  text,
  textFit,
  textStyle,
  tooltip,
  ariaLabel,
  ariaPressed,
  ariaSelected,
  iconData,
  iconPosition = IconPosition.left,
  fontAndIconSize = DEFAULT_FONT_AND_ICON_SIZE,
  padding,
  foregroundColor,
  backgroundColor,
  shape,
  customChild,
  matchBorderWithForeground = false,
  id,
}: ButtonProps) {
  if (customChild === undefined && !text && !iconData)
    throw new Error("A Button needs a text, an icon or a custom child");
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  // Drawn once per mounted button and kept across redraws. A button without an id therefore keeps
  // its busy state when redrawn, but loses sight of it when unmounted and mounted again.
  const [ownID] = useState(randomID);
  // Example tag: "Button [TehirizoIconData(U+F0C7)]form-1". Text and icon are part of it, so they
  // have to stay the same while an action runs for the button to be seen as busy. Two buttons with
  // equal text, icon and id share one busy state.
  const busyState = useBusyAction(
    ButtonController,
    `Button [${text ?? ""}${iconText(iconData)}]${id ?? ownID}`,
    () => new ButtonController(),
  );
  // useBusyAction sets no React state when an action ends, so the redraw that brings the button
  // back relies on the observer wrapper noticing the change of this flag.
  const busy = busyState.isProcessing;

  // While busy there is no handler at all, which also blocks a long press during a press and the
  // other way round. Because run is async, an action that throws at once ends in the same catch as
  // one whose promise is rejected.
  const handlerOf = (action: ButtonAction | null | undefined) =>
    !busy && action ? () => void busyState.run(action).catch(reportActionError) : undefined;
  const onPress = handlerOf(onPressed);
  const onLongPress = handlerOf(onLongPressed);
  // Called on every render, even without a long press action, since hooks must run in the same
  // order each time.
  const longPress = useLongPress(onLongPress);

  // Stays undefined for outlined and text buttons without a foreground colour; MUI's own colour
  // then applies to the button, and the icon follows it through currentColor.
  const onColor =
    kind === "filled"
      ? (foregroundColor ?? roles.onPrimary)
      : kind === "tonal"
        ? (foregroundColor ?? roles.onSecondaryContainer)
        : foregroundColor;
  const labelColor = onColor ?? roles.primary;
  const background =
    kind === "filled"
      ? (backgroundColor ?? roles.primary)
      : kind === "tonal"
        ? (backgroundColor ?? roles.secondaryContainer)
        : kind === "text"
          ? backgroundColor
          : undefined;

  // The scale's line height is for its own font size, not for fontAndIconSize.
  const effectiveTextStyle: CSSProperties = textStyle
    ? { lineHeight: LABEL_LINE_HEIGHT, ...textStyle, fontSize: fontAndIconSize }
    : {
        ...textStyleOf(theme, "bodyLarge"),
        fontSize: fontAndIconSize,
        lineHeight: LABEL_LINE_HEIGHT,
        color: labelColor,
      };

  let content: ReactNode;
  // A custom child is shown unchanged while the action runs: the button is disabled, but no
  // spinner appears.
  if (customChild !== undefined) {
    content = customChild;
  } else {
    const label = text ? (
      <FittedBox fit={textFit ?? "scaleDown"} style={{ flex: "1 1 auto" }}>
        <span style={{ ...effectiveTextStyle, textAlign: "left" }}>{text}</span>
      </FittedBox>
    ) : null;
    // Without an icon there is nothing to swap for a spinner, so a label-only button stays as it
    // is apart from being disabled.
    const icon = !iconData ? null : busy ? (
      <Spinner size={fontAndIconSize} color={onColor} />
    ) : (
      <Icon icon={iconData} size={fontAndIconSize} color={onColor ?? "currentColor"} />
    );
    // At least one of the two is present here, as the check at the top threw otherwise; the
    // spacing of arranged is needed only when both are.
    content = !icon ? label : !label ? icon : arranged(icon, label, iconPosition, fontAndIconSize);
  }
  // Undefined leaves MUI's own border in place. The value is set again in the hover style below,
  // because MUI's hover rule would otherwise change the border.
  const border =
    kind === "outlined" && matchBorderWithForeground
      ? `1px solid ${foregroundColor ?? textStyle?.color ?? roles.primary}`
      : undefined;

  // Disabled follows from the absence of both handlers, which covers a missing action and a
  // running one alike; a button with only a long press stays enabled. The background is repeated
  // for hover so that MUI does not darken it.
  const button = (
    <MuiButton
      variant={
        kind === "filled" || kind === "tonal" ? "contained" : kind === "outlined" ? "outlined" : "text"
      }
      disabled={!onPress && !onLongPress}
      onClick={onPress}
      {...longPress}
      disableElevation
      disableRipple
      disableFocusRipple
      data-kind={kind}
      // Left out when absent, so that a naming tooltip's own label is not overwritten.
      {...(ariaLabel ? { "aria-label": ariaLabel } : {})}
      aria-pressed={ariaPressed}
      {...(ariaSelected !== undefined ? { role: "tab", "aria-selected": ariaSelected } : {})}
      sx={{
        textTransform: "none",
        maxWidth: "100%",
        color: onColor,
        backgroundColor: background,
        padding: padding?.css,
        borderRadius: shape?.css,
        border,
        "&:hover": { backgroundColor: background, border, boxShadow: "none" },
        ...focusRingOf(theme),
        ...touchTarget,
      }}
    >
      {content}
    </MuiButton>
  );
  if (!tooltip) return button;
  // A visible label or a given name stays the button's name; the tooltip then only describes it.
  return (
    <Tooltip title={tooltip} describeChild={!!text || !!ariaLabel}>
      {button}
    </Tooltip>
  );
});

/**
 * The factories set kind and onPressed themselves. As both are left out here, the options spread
 * after them cannot replace either under the type checker.
 */
type Options = Omit<ButtonProps, "kind" | "onPressed">;

function filled(
  onPressed: ButtonAction | null | undefined,
  options: Pick<
    Options,
    | "backgroundColor"
    | "fontAndIconSize"
    | "foregroundColor"
    | "iconData"
    | "iconPosition"
    | "id"
    | "padding"
    | "text"
    | "textFit"
    | "textStyle"
    | "tooltip"
    | "ariaLabel"
  > = {},
): ReactElement {
  return <ButtonView kind="filled" onPressed={onPressed} {...options} />;
}

/**
 * The one factory that takes a long press action. It takes no id, so its busy state is not found
 * again after a remount.
 */
function outlined(
  onPressed: ButtonAction | null | undefined,
  options: Pick<
    Options,
    | "backgroundColor"
    | "fontAndIconSize"
    | "foregroundColor"
    | "iconData"
    | "matchBorderWithForeground"
    | "onLongPressed"
    | "padding"
    | "shape"
    | "text"
    | "textFit"
    | "textStyle"
    | "ariaLabel"
  > = {},
): ReactElement {
  return <ButtonView kind="outlined" onPressed={onPressed} {...options} />;
}

/**
 * Takes ariaSelected, which turns the button into a tab. Size and icon position are not offered,
 * so the icon stands left of the label at size 24.
 */
function tonal(
  onPressed: ButtonAction | null | undefined,
  options: Pick<
    Options,
    | "backgroundColor"
    | "foregroundColor"
    | "iconData"
    | "text"
    | "textFit"
    | "textStyle"
    | "tooltip"
    | "ariaLabel"
    | "ariaSelected"
  > = {},
): ReactElement {
  return <ButtonView kind="tonal" onPressed={onPressed} {...options} />;
}

/**
 * The icon comes first as an argument of its own and may be null, in which case the options must
 * bring a text.
 */
function text(
  iconData: IconData | null | undefined,
  onPressed: ButtonAction | null | undefined,
  options: Pick<
    Options,
    | "backgroundColor"
    | "foregroundColor"
    | "id"
    | "padding"
    | "text"
    | "textFit"
    | "tooltip"
    | "ariaLabel"
    | "ariaPressed"
  > = {},
): ReactElement {
  return <ButtonView kind="text" iconData={iconData} onPressed={onPressed} {...options} />;
}

/**
 * Uses the text kind, so there is no background unless one is given.
 */
function customChild(
  child: ReactNode,
  onPressed: ButtonAction | null | undefined,
  options: Pick<
    Options,
    "backgroundColor" | "padding" | "shape" | "tooltip" | "ariaLabel" | "ariaPressed"
  > = {},
): ReactElement {
  return <ButtonView kind="text" customChild={child} onPressed={onPressed} {...options} />;
}

/**
 * With neither text nor icon the tag is "Button []" followed by the id, so the id alone tells such
 * buttons apart and should be unique among them.
 */
function tonalCustomChild(
  child: ReactNode,
  id: string | null | undefined,
  onPressed: ButtonAction | null | undefined,
  options: Pick<Options, "ariaLabel"> = {},
): ReactElement {
  return (
    <ButtonView
      kind="tonal"
      customChild={child}
      id={id}
      onPressed={onPressed}
      padding={ZERO_PADDING}
      {...options}
    />
  );
}

/**
 * An explicit zero is needed, since leaving the padding out would keep MUI's own. It may stand
 * below the function using it because it is read only when that function is called.
 */
const ZERO_PADDING = EdgeInsets.all(0);

/** The form's save button: filled, icon on the right, the save icon unless told otherwise. */
function save({
  enabled,
  iconData,
  id,
  onPressed,
  text,
}: {
  enabled: boolean;
  iconData?: IconData | null;
  id?: string | null;
  onPressed: ButtonAction;
  text: string;
}): ReactElement {
  // Passing null for the action is what disables the button. A null iconData gives the save icon
  // too, so this button cannot be made without an icon.
  return filled(enabled ? onPressed : null, {
    id,
    text,
    iconData: iconData ?? UnifiedIcons.save,
    iconPosition: IconPosition.right,
  });
}

/**
 * The factories are attached to the component itself, so Button works both as a JSX element and as
 * the holder of Button.filled and the others.
 */
export const Button = Object.assign(ButtonView, {
  filled,
  outlined,
  tonal,
  text,
  customChild,
  tonalCustomChild,
  save,
});
