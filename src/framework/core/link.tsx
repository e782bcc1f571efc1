/*
 * Draws a tappable line of text and ties it to a LinkController that holds its busy state. A tap
 * hands the action to the busy state's run, and the component, being an observer, draws itself
 * again when isProcessing changes, with a spinner in the icon's place. Without an action the same
 * line is drawn faded and takes no tap or focus.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type KeyboardEvent, useState } from "react";
import { randomID } from "@/framework/randomizer";
import { Icon, type IconData } from "@/framework/unified_icons";
import { focusRingOf, touchTarget } from "./access_styles";
import { reportActionError, useBusyAction } from "./busy_action";
import { type ButtonAction, Spinner } from "./button";
import { LinkController } from "./button_controller";
import { schemeRolesOf, textStyleOf } from "./scheme_roles";
import { ui } from "./ui";

export const DEFAULT_LINK_SIZE = 20;
const LINK_GAP = 8;
const DISABLED_OPACITY = 0.4;
/**
 * Beside an icon the text is drawn smaller: at the default size of 20 it gets 16, unless the style
 * sets a font size.
 */
const ICON_TEXT_RATIO = 0.8;

export interface LinkProps {
  text: string;
  /**
   * Missing or null disables the link.
   */
  onTap?: ButtonAction | null;
  color?: string;
  style?: CSSProperties;
  iconData?: IconData | null;
  fontAndIconSize?: number;
  maxLines?: number;
  textAlign?: CSSProperties["textAlign"];
  endSpacing?: boolean;
  /** Names the busy state, so that the link built again keeps it. */
  id?: string | null;
  /** Drawn with phrasing elements only, so that it may stand inside a paragraph of text. */
  inline?: boolean;
}

/** An underlined line of text, with an optional icon, that runs its action on tap. */
export const Link = observer(function Link({
  text,
  onTap,
  color,
  style,
  iconData,
  fontAndIconSize = DEFAULT_LINK_SIZE,
  maxLines = 2,
  textAlign,
  endSpacing = true,
  id,
  inline = false,
}: LinkProps) {
  const theme = useTheme();
  const roles = schemeRolesOf(theme);
  // Passed as a function, randomID runs for the first render only, so the id holds for as long as
  // this link stays mounted.
  const [ownID] = useState(randomID);
  // The text is part of the key, so a link whose text changes looks up another busy state even
  // with the same id. Two links with equal text and id share one key.
  const busyState = useBusyAction(LinkController, `[${text}]${id ?? ownID}`, () => new LinkController());
  const busy = busyState.isProcessing;

  // A given style replaces the theme's bodySmall style entirely; the two are not merged.
  const base = style ?? textStyleOf(theme, "bodySmall") ?? {};
  const c = color ?? style?.color ?? roles.primary;
  // The spinner shows even when the link has no icon, so the text then moves aside while busy.
  const first = busy ? (
    <Spinner key="lead" size={fontAndIconSize} color={roles.primary} />
  ) : iconData ? (
    <Icon key="lead" icon={iconData} size={fontAndIconSize} color={c} />
  ) : null;
  // The -webkit-box display, the vertical orientation and the hidden overflow are all needed for
  // the line clamp to cut the text after maxLines. A decoration in the style replaces the
  // underline, but its colour still follows the text.
  const line = (
    <span
      key="text"
      style={{
        ...base,
        color: c,
        ...(style?.textDecoration
          ? { textDecoration: style.textDecoration }
          : { textDecorationLine: "underline" }),
        textDecorationColor: c,
        fontSize: style?.fontSize ?? (iconData ? fontAndIconSize * ICON_TEXT_RATIO : fontAndIconSize),
        textAlign,
        flex: "1 1 auto",
        minWidth: 0,
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: maxLines,
        overflow: "hidden",
      }}
    >
      {text}
    </span>
  );

  // The click handler cannot await the action, so a failure is caught here and passed to
  // reportActionError; otherwise it would end as an unhandled rejection.
  const tap = onTap ? () => void busyState.run(onTap).catch(reportActionError) : undefined;
  // A div or span has no link behaviour of its own, so the role, the tab stop and the Enter key
  // are added by hand, and only when there is an action.
  return (
    <Box
      component={inline ? "span" : "div"}
      role={tap ? "link" : undefined}
      tabIndex={tap ? 0 : undefined}
      onClick={tap}
      onKeyDown={tap ? (e: KeyboardEvent) => e.key === "Enter" && tap() : undefined}
      sx={{ position: "relative", ...focusRingOf(theme), ...(tap ? touchTarget : {}) }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        cursor: onTap ? "pointer" : "not-allowed",
        opacity: onTap ? 1 : DISABLED_OPACITY,
        maxWidth: "100%",
        // The spacing views are blocks; inline, the same gaps come from the row itself.
        ...(inline ? { columnGap: LINK_GAP, paddingRight: endSpacing ? LINK_GAP : 0 } : {}),
      }}
    >
      {inline
        ? [first, line]
        : ui.horizontallySpacedOf(first ? [first, line] : [line], { spacing: LINK_GAP, end: endSpacing })}
    </Box>
  );
});
