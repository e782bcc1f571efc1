/*
 * Draws a section's heading in one of two layouts that share the tint, the outer padding and the
 * closing vertical gap. By default the icon and a column of title and subtitle sit in a row from
 * the start edge. The centred form puts the icon and title between two tinted lines instead. Both
 * build a list of keyed elements and pass it to ui.horizontallySpacedOf.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type EdgeInsets, Gap, GREY, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";

export interface SectionTitleProps {
  icon?: IconData;
  title: string;
  /**
   * Drawn by the default layout only; an empty string counts as none.
   */
  subtitle?: string;
  padding?: EdgeInsets;
  color?: string;
  /** The centred form: the icon and title between two lines. */
  centered?: boolean;
}

const RULE_HEIGHT = 1;

/** A heading with an optional icon and a grey subtitle, followed by the common gap. */
export function SectionTitle({ icon, title, subtitle, padding, color, centered = false }: SectionTitleProps) {
  const theme = useTheme();
  // One colour serves the icon, the title and the centred form's lines; the subtitle stays GREY
  // whatever is passed.
  const tint = color ?? theme.palette.secondary.main;
  const heading = (
    <Box
      key="heading"
      sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}
    >
      <Box component="h2" sx={{ ...theme.typography.headlineLarge, color: tint, margin: 0 }}>
        {title}
      </Box>
      {subtitle ? (
        <Box
          component="p"
          sx={{ ...theme.typography.titleLarge, color: GREY, textAlign: "justify", margin: 0 }}
        >
          {subtitle}
        </Box>
      ) : null}
    </Box>
  );
  if (centered) {
    const rule = (key: string) => (
      <Box key={key} aria-hidden sx={{ flex: 1, minWidth: 0, height: RULE_HEIGHT, background: tint }} />
    );
    // Spreading an empty list when there is no icon keeps a null entry out of the spaced row. The
    // keys are needed because the elements travel in an array.
    const middle = [
      ...(icon ? [<Icon key="icon" icon={icon} size={24} color={tint} />] : []),
      <Box
        key="heading"
        component="h2"
        sx={{ ...theme.typography.headlineLarge, color: tint, margin: 0, textAlign: "center" }}
      >
        {title}
      </Box>,
    ];
    return (
      <Box className="section-title section-title-centered" sx={{ padding: padding?.css }}>
        <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center" }}>
          {ui.horizontallySpacedOf([rule("before"), ...middle, rule("after")])}
        </Box>
        <Gap axis="vertical" size={ui.marginAsDouble} />
      </Box>
    );
  }
  // The same rule as in the centred form: without an icon the row holds the heading alone.
  const row = icon ? [<Icon key="icon" icon={icon} size={24} color={tint} />, heading] : [heading];
  return (
    <Box className="section-title" sx={{ padding: padding?.css }}>
      <Box sx={{ display: "flex", flexDirection: "row", justifyContent: "flex-start", alignItems: "center" }}>
        {ui.horizontallySpacedOf(row)}
      </Box>
      <Gap axis="vertical" size={ui.marginAsDouble} />
    </Box>
  );
}
