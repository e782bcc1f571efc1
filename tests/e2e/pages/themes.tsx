/*
 * Draws the same sample of widgets twice, side by side, once in the light and once in the dark
 * theme of one accent colour. The accent comes from the page's query, and start() sets the locale,
 * core measures and fonts before the first render. Each copy sits in its own ThemeProvider, from
 * which Sample and Swatch take their colours, so nothing is passed down but the brightness label.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import ScopedCssBaseline from "@mui/material/ScopedCssBaseline";
import CardContent from "@mui/material/CardContent";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";
import { BorderRadius, core } from "@/framework/core";
import { setLocales } from "@/framework/values";
import type { Brightness } from "@/platform/device";
import {
  AccentColorTheme,
  accentColorThemeFromString,
  Colors,
  installFonts,
  ui as sharedUi,
  themeOf,
} from "@/shared/themes";

/**
 * Paints one palette role with the role meant for text upon it, for example primaryContainer
 * behind onPrimaryContainer. Both props are palette keys, not colours.
 */
function Swatch({ role, on }: { role: string; on: string }) {
  const { palette } = useTheme();
  // The cast lets a role be looked up by name but also turns off type checking: a misspelt role
  // compiles, yields undefined and leaves the swatch without that colour.
  const colors = palette as unknown as Record<string, string>;
  return (
    <Box
      sx={{ background: colors[role], color: colors[on], px: 1, py: 0.5, borderRadius: "8px", fontSize: 12 }}
    >
      {role}
    </Box>
  );
}

/**
 * The brightness prop only marks the box for the test through data-brightness. The colours come
 * from the nearest ThemeProvider, so the caller must give both the same value or the mark will not
 * match what is drawn.
 */
function Sample({ brightness }: { brightness: Brightness }) {
  const theme = useTheme();
  // The data-style marks let a test find a text and inspect its computed font. The reader and thin
  // samples name their font family directly, so they depend on installFonts rather than on a
  // typography variant. The tooltip is held open, so it shows without a pointer over it.
  return (
    <Box
      data-brightness={brightness}
      sx={{ background: theme.palette.background.default, color: theme.palette.text.primary, p: 2, flex: 1 }}
    >
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <Typography variant="titleLarge" sx={{ color: "inherit" }}>
            Baiboly
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, my: 2 }}>
        {sharedUi.logo({ height: 64 })}
        <Typography variant="displaySmall" data-style="displaySmall">
          Sorelune
        </Typography>
      </Box>
      <Typography variant="displayMedium" data-style="displayMedium">
        Salamo 23
      </Typography>
      <Typography variant="headlineMedium">Ny Tompo no Mpiandry ahy</Typography>
      <Typography variant="titleMedium">Tsy hanan-java-mahory aho.</Typography>
      <Typography variant="bodyMedium" data-style="bodyMedium">
        Mampandry ahy amin&apos;ny ahi-maitso Izy; mitondra ahy eo amoron&apos;ny rano mangatsiatsiaka Izy.
      </Typography>
      <Typography variant="bodyLarge">Hafatra fohy: tsy misy teny hita.</Typography>
      <Typography sx={{ fontFamily: '"packages/shared/Reader", serif', my: 1 }} data-style="reader">
        Ô ry Tompo ô, tsara Ianao — àry, ìzy, ñy.
      </Typography>
      <Typography sx={{ fontFamily: '"packages/shared/Thin", sans-serif', fontSize: 28 }} data-style="thin">
        Zaraina maimaim-poana
      </Typography>
      <Card sx={{ my: 2, border: `1px solid ${Colors.greyBorder(theme)}` }}>
        <CardContent>
          <Typography variant="titleSmall">Karatra</Typography>
          <Box component="span" sx={{ background: Colors.bookmarksColor(theme), color: "#000", px: 0.5 }}>
            Andininy voatahiry
          </Box>
        </CardContent>
      </Card>
      <TextField placeholder="Hitady..." fullWidth />
      <TextField placeholder="Diso" error fullWidth sx={{ mt: 1 }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 2 }}>
        <Swatch role="primaryContainer" on="onPrimaryContainer" />
        <Swatch role="secondaryContainer" on="onSecondaryContainer" />
        <Swatch role="tertiaryContainer" on="onTertiaryContainer" />
        <Swatch role="inverseSurface" on="inverseOnSurface" />
      </Box>
      <Box sx={{ mt: 7 }}>
        <Tooltip title="Fanazavana" open placement="top" arrow={false}>
          <Box component="span" sx={{ color: theme.palette.primary.main }}>
            Toro-hevitra
          </Box>
        </Tooltip>
      </Box>
    </Box>
  );
}

async function start() {
  setLocales(["mg"]);
  // Awaited before rendering, so the components find these measures in place. They are handed over
  // as functions, which the core calls when it wants a value.
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => null,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
  installFonts();
  // "?accent=blue" asks for the blue theme; when the lookup yields null or undefined, orange is
  // used.
  const accent =
    accentColorThemeFromString(new URLSearchParams(location.search).get("accent")) ?? AccentColorTheme.orange;
  // The scoped baseline is needed because two themes share the document: CssBaseline styles the
  // body itself, so the light and dark versions would compete for one background.
  createRoot(document.getElementById("root")!).render(
    <Box sx={{ display: "flex" }}>
      {(["light", "dark"] as const).map((brightness) => (
        <ThemeProvider key={brightness} theme={themeOf(accent, brightness)}>
          <ScopedCssBaseline sx={{ flex: 1 }}>
            <Sample brightness={brightness} />
          </ScopedCssBaseline>
        </ThemeProvider>
      ))}
    </Box>,
  );
}

void start();
