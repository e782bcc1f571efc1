import type { TypographyStyle } from "@mui/material/styles";
import type { ColorRole } from "./color_scheme";
import type { IconTheme } from "./icon_theme";
import type { TextStyleName } from "./text_theme";

// MUI keeps primary, secondary and error as colour objects ({ main, contrastText }); every other
// Material 3 role sits flat on the palette by its own name (theme.palette.primaryContainer).
type FlatRole = Exclude<ColorRole, "primary" | "secondary" | "error">;
type FlatRoles = Record<FlatRole, string>;
type TextStyles = Record<TextStyleName, TypographyStyle>;

declare module "@mui/material/styles" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Palette extends FlatRoles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PaletteOptions extends Partial<FlatRoles> {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends TextStyles {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<TextStyles> {}
  interface Theme {
    /** The colour of icons outside the app bar. */
    iconTheme: IconTheme;
    /** The width of a navigation drawer; the wide layouts compare the screen with it. */
    drawerWidth?: number;
  }
  interface ThemeOptions {
    iconTheme?: IconTheme;
    drawerWidth?: number;
  }
}

declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
