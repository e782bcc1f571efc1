/*
 * Draws the footer as a column over a tinted picture: a fixed HTML text, a row of icon buttons and
 * a link to the maker's site. The contact button opens a route inside the application, while the
 * other buttons and the link hand an address from the configuration to openAddress. It keeps no
 * state; the theme supplies the tint, the button background and the text size, and the foreground
 * stays white.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { config } from "@/config";
import { Button, Link, ui } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";
import { assetUrlOf } from "@/platform/assets";
import { fonts } from "@/shared/themes";
import { openRoute, FromHTML } from "@/app/ui";
import { AboutGlyphs } from "./glyphs";
import { openAddress } from "./open_address";
import { CONTACT_ROUTE } from "./routes";

export const FOOTER_PICTURE = "assets/images/sharers/sharer-33.jpg";
export const FOOTER_HTML =
  "<section><h1>Application Sorelune</h1>" +
  '<p class="small">(Zaraina maimaim-poana, tsy azo amidy)</p>' +
  "<p>Itarihana anao hamaky Baiboly isan'andro mba iainanao ny tenin'Andriamanitra sy andraisanao an'i Jesoa Kristy ho Tompo sy Mpamonjy anao.</p></section>";
/**
 * The keys are selectors into FOOTER_HTML: "section" centres the whole text and ".small" shrinks
 * the paragraph of that class. Renaming the tag or the class there loses the style here.
 */
const FOOTER_STYLES = { section: { textAlign: "center" }, ".small": { fontSize: "80%" } } as const;
const ICON_SIZE = 24;
const BUTTON_OPACITY = 0.3;
const WHITE = "#ffffff";

/** The maker's block under the about screen: who we are and how to reach us. */
export function AboutFooter() {
  const theme = useTheme();
  // Only the background is made translucent, so the picture shows through the button while its
  // icon stays fully opaque.
  const buttonBackground = alpha(theme.palette.background.default, BUTTON_OPACITY);
  // The button shows an icon and no text, so the translated label is what gives it a name for
  // screen readers.
  const iconButton = (icon: IconData, label: string, action: () => void) =>
    Button.customChild(<Icon icon={icon} size={ICON_SIZE} color={WHITE} />, action, {
      backgroundColor: buttonBackground,
      ariaLabel: ui.translate(label),
    });
  // The configured addresses are read when a button is tapped, not when the row is built. The
  // phone number becomes a "tel:" address, which the device hands to its dialler.
  const buttons = [
    iconButton(AboutGlyphs.envelope, "action.contact", () => openRoute(CONTACT_ROUTE)),
    iconButton(AboutGlyphs.socialPage, "action.socialPage", () => openAddress(config.socialPageUrl)),
    iconButton(AboutGlyphs.socialAccount, "action.socialAccount", () => openAddress(config.socialAccountUrl)),
    iconButton(AboutGlyphs.phone, "action.call", () => openAddress(`tel:${config.makerPhoneNumber}`)),
  ];
  return (
    <Box
      className="about-footer"
      component="footer"
      sx={{
        backgroundImage: `url("${assetUrlOf(FOOTER_PICTURE)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundColor: theme.palette.secondary.main,
        // The picture keeps its light and shade and takes the colour's hue: the colour is the blend's
        // source here, the picture the backdrop, which "luminosity" reads the right way round.
        backgroundBlendMode: "luminosity",
        padding: ui.padding.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
      }}
    >
      {ui.verticallySpacedOf([
        <FromHTML
          key="text"
          data={FOOTER_HTML}
          fontFamily={fonts.normal}
          fontSize={Number.parseFloat(String(theme.typography.titleLarge.fontSize ?? 22))}
          textColor={WHITE}
          textAlign="center"
          style={FOOTER_STYLES}
          withBibleReferences
        />,
        <Box key="buttons" sx={{ display: "flex", flexDirection: "row", justifyContent: "center" }}>
          {ui.horizontallySpacedOf(buttons)}
        </Box>,
        <Link
          key="site"
          text={config.makerSiteUrl}
          color={WHITE}
          textAlign="center"
          endSpacing={false}
          onTap={() => openAddress(config.makerSiteUrl)}
        />,
      ])}
    </Box>
  );
}
