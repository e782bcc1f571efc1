/*
 * Renders the sharer's menu entries for copying the verses as text, sharing them as text and
 * sharing them as a picture. Each exported component only picks two glyphs, a label and an action
 * from sharer_actions, then leaves layout and accessibility to one shared button. The controller
 * is passed on to the action at press time; nothing here reads or keeps its state.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { Button } from "@/framework/core";
import { type DeviceType, DeviceTypeExt } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { copyAsText, shareAsPicture, shareAsText } from "./sharer_actions";
import type { SharerController } from "./sharer_controller";
import { SharerGlyphs } from "./sharer_glyphs";

const ICON_SIZE = 28;
/**
 * Two thirds of the main icon, so about 18.7 for an icon of 28.
 */
const BADGE_SIZE = (ICON_SIZE * 2) / 3;

interface MenuProps {
  controller: SharerController;
  deviceType: DeviceType;
}

function MenuButton({
  icon,
  badge,
  label,
  deviceType,
  onPressed,
}: {
  icon: IconData;
  badge: IconData;
  /**
   * Visible text on a large device; elsewhere the icon's accessible name and the button's tooltip.
   */
  label: string;
  deviceType: DeviceType;
  onPressed: () => Promise<void>;
}) {
  const theme = useTheme();
  // The toolkit's own theme (component tests) has no Material roles.
  const onSurface = (theme.palette.onSurface as string | undefined) ?? theme.palette.text.primary;
  // Decides in one place whether the label is written out. When it is, the image role and
  // aria-label are left off so that the visible text names the button instead of being announced
  // twice.
  const large = DeviceTypeExt.isLargeDevice(deviceType);
  const content = (
    <Box
      component="span"
      role={large ? undefined : "img"}
      aria-label={large ? undefined : label}
      sx={{ display: "inline-flex", alignItems: "center", gap: 1, color: onSurface }}
    >
      <Box component="span" sx={{ position: "relative", display: "inline-flex", pr: "6px", pb: "4px" }}>
        <Icon icon={icon} size={ICON_SIZE} color={onSurface} />
        <Icon
          icon={badge}
          size={BADGE_SIZE}
          color={theme.palette.secondary.main}
          style={{ position: "absolute", right: 0, bottom: 0 }}
        />
      </Box>
      {large ? <span>{label}</span> : null}
    </Box>
  );
  // The tooltip is given only where the label is not already visible.
  return Button.customChild(content, onPressed, large ? {} : { tooltip: label });
}

export function MenuCopyAsText({ controller, deviceType }: MenuProps) {
  return (
    <MenuButton
      icon={SharerGlyphs.copy}
      badge={SharerGlyphs.font}
      label="Adika ho soratra"
      deviceType={deviceType}
      onPressed={() => copyAsText(controller)}
    />
  );
}

export function MenuShareAsText({ controller, deviceType }: MenuProps) {
  return (
    <MenuButton
      icon={SharerGlyphs.share}
      badge={SharerGlyphs.font}
      label="Zaraina ho soratra"
      deviceType={deviceType}
      onPressed={() => shareAsText(controller)}
    />
  );
}

export function MenuShareAsPicture({ controller, deviceType }: MenuProps) {
  return (
    <MenuButton
      icon={SharerGlyphs.share}
      badge={SharerGlyphs.camera}
      label="Zaraina ho sary"
      deviceType={deviceType}
      onPressed={() => shareAsPicture(controller)}
    />
  );
}
