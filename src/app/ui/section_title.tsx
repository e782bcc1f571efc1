import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { type EdgeInsets, Gap, GREY, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";

export interface SectionTitleProps {
  icon?: IconData;
  title: string;
  subtitle?: string;
  padding?: EdgeInsets;
  color?: string;
}

/** A heading with an optional icon and a grey subtitle, followed by the common gap. */
export function SectionTitle({ icon, title, subtitle, padding, color }: SectionTitleProps) {
  const theme = useTheme();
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
