/*
 * Checks the themes from the bottom up: the accent tables and their lightening, the stored accent
 * names, the tonal scheme, then the finished MUI theme and the contrast helpers. The scheme and
 * theme blocks compare against the colour functions that the first block pins to fixed values. A
 * light theme takes lightened accents and a dark one plain accents, which is why lighter is
 * derived from the brightness. The core has to be initialised before a theme is built.
 */
import { getContrastRatio } from "@mui/material/styles";
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from "@material/material-color-utilities";
import { beforeAll, describe, expect, it } from "vitest";
import { ACCENT_COLOR_THEMES, AccentColorTheme, accentColorThemeFromString } from "./accent_color_theme";
import { cssColorOf } from "./argb";
import { hslOf } from "@/framework/values";
import { colorSchemeOf, primaryColorOf, secondaryColorOf } from "./color_scheme";
import { Colors, opacityReaching, shadeReaching } from "./colors";
import { initCoreForTests } from "../../../tests/support/core_init";
import { themeOf } from "./themes";

// The tooltip style reads its padding and corners from the core while a theme is built, so the
// parameters have to be in place before the first themeOf call.
beforeAll(initCoreForTests);

const BRIGHTNESSES = ["light", "dark"] as const;
/**
 * Pairs every accent with both brightnesses; as const keeps each pair a tuple, so it.each hands it
 * over as two typed arguments.
 */
const cases = ACCENT_COLOR_THEMES.flatMap((accent) => BRIGHTNESSES.map((b) => [accent, b] as const));

describe("accent colours", () => {
  it("gives the table's colours unlightened", () => {
    expect(primaryColorOf(AccentColorTheme.purple, { lighter: false })).toBe(0xff9a0d59);
    expect(secondaryColorOf(AccentColorTheme.green, { lighter: false })).toBe(0xffb3427c);
  });

  it.each([
    ["primary", primaryColorOf, 0.1],
    ["secondary", secondaryColorOf, 0.2],
  ] as const)("lightens the %s colour by %d of HSL lightness by default", (_, colorOf, step) => {
    for (const accent of ACCENT_COLOR_THEMES) {
      const plain = hslOf(colorOf(accent, { lighter: false }));
      const lighter = hslOf(colorOf(accent));
      // Lightness is a fraction that stops at 1: 0.95 plus a step of 0.1 is expected as 1, not
      // 1.05. Two digits allow a difference below 0.005, which leaves room for the rounding to
      // 8-bit channels.
      expect(lighter.lightness).toBeCloseTo(Math.min(1, plain.lightness + step), 2);
      // Rounding to 8-bit channels moves the hue a little.
      expect(Math.abs(lighter.hue - plain.hue)).toBeLessThan(2);
    }
  });

  it("paints an unknown accent as orange", () => {
    // The cast gets past the type check, to try a value outside the known accents that reaches the
    // colour functions at run time.
    const unknown = "teal" as AccentColorTheme;
    expect(primaryColorOf(unknown, { lighter: false })).toBe(0xfff4882a);
    expect(secondaryColorOf(unknown, { lighter: false })).toBe(0xff2a96f4);
  });
});

describe("accent from a stored text", () => {
  // Part of a name is enough: "ur" lies in purple, and "e", which several names contain, goes to
  // orange. Letter case counts, so "Pink" gives null where "pink" is found, and a null text stays
  // null.
  it.each([
    ["pink", AccentColorTheme.pink],
    ["ur", AccentColorTheme.purple],
    ["e", AccentColorTheme.orange],
    ["", AccentColorTheme.orange],
    ["x", null],
    ["Pink", null],
    [null, null],
  ])("%j gives %s", (text, accent) => {
    expect(accentColorThemeFromString(text)).toBe(accent);
  });

  it.each(ACCENT_COLOR_THEMES)("the stored name %s gives its accent", (accent) => {
    expect(accentColorThemeFromString(accent)).toBe(accent);
  });
});

describe("colour scheme", () => {
  it.each(cases)("%s in %s sets primary and secondary to the accent colours", (accent, brightness) => {
    const lighter = brightness === "light";
    const scheme = colorSchemeOf(accent, brightness);
    expect(scheme.primary).toBe(primaryColorOf(accent, { lighter }));
    expect(scheme.secondary).toBe(secondaryColorOf(accent, { lighter }));
  });

  it("seeds dark schemes with the plain primary colour and light ones with the lightened one", () => {
    // Works out the container colour straight from the colour library, at contrast level 0, so the
    // scheme is checked against a value that colorSchemeOf did not produce.
    const containerOf = (seed: number, dark: boolean) =>
      MaterialDynamicColors.primaryContainer.getArgb(new SchemeTonalSpot(Hct.fromInt(seed), dark, 0));
    const plain = 0xff9a0d59;
    const lightened = primaryColorOf(AccentColorTheme.purple);
    expect(colorSchemeOf(AccentColorTheme.purple, "dark").primaryContainer).toBe(containerOf(plain, true));
    expect(colorSchemeOf(AccentColorTheme.purple, "light").primaryContainer).toBe(
      containerOf(lightened, false),
    );
    // Without this difference the light check above would pass whichever of the two seeds was
    // used.
    expect(containerOf(lightened, false)).not.toBe(containerOf(plain, false));
  });
});

describe("themeOf", () => {
  it.each(cases)(
    "%s in %s carries the accent colours, the mode and the fixed colours",
    (accent, brightness) => {
      const lighter = brightness === "light";
      const theme = themeOf(accent, brightness);
      const scheme = colorSchemeOf(accent, brightness);
      expect(theme.palette.mode).toBe(brightness);
      expect(theme.palette.primary.main).toBe(cssColorOf(primaryColorOf(accent, { lighter })));
      expect(theme.palette.secondary.main).toBe(cssColorOf(secondaryColorOf(accent, { lighter })));
      expect(theme.palette.primaryContainer).toBe(cssColorOf(scheme.primaryContainer));
      expect(theme.palette.onSecondaryContainer).toBe(cssColorOf(scheme.onSecondaryContainer));
      expect(theme.palette.background.default).toBe(lighter ? "#ffffff" : "#222020");
      expect(theme.palette.text.primary).toBe(lighter ? "#404040" : "#ededed");
      expect(theme.iconTheme.color).toBe(lighter ? "#404040" : "#ededed");
    },
  );

  it.each(BRIGHTNESSES)("sets the text styles in %s", (brightness) => {
    const { typography } = themeOf(AccentColorTheme.blue, brightness);
    const text = brightness === "light" ? "#404040" : "#ededed";
    expect(typography.displayLarge).toMatchObject({
      fontFamily: expect.stringContaining("packages/shared/Title"),
      color: text,
      fontWeight: 400,
    });
    expect(typography.displayMedium.color).toBe(
      cssColorOf(primaryColorOf(AccentColorTheme.blue, { lighter: brightness === "light" })),
    );
    for (const style of [
      "headlineMedium",
      "headlineSmall",
      "titleLarge",
      "titleMedium",
      "titleSmall",
      "bodyMedium",
    ] as const) {
      // titleMedium and titleSmall have weight 500 in the scale, so 400 here shows that the
      // override was spread over the base.
      expect(typography[style]).toMatchObject({
        fontFamily: expect.stringContaining("packages/shared/Normal"),
        color: text,
        fontWeight: 400,
      });
    }
    expect(typography.bodyLarge).toMatchObject({ color: "#9e9e9e", fontStyle: "italic" });
    expect(typography.fontFamily).toContain("packages/shared/Normal");
  });

  it("takes the display medium colour from the accent being built, not from the previous theme", () => {
    // 0xffff1744 is pink's plain primary, as a dark theme does not lighten. The themes built just
    // before were blue, so a colour kept from an earlier call would show here.
    expect(themeOf(AccentColorTheme.pink, "dark").typography.displayMedium.color).toBe(
      cssColorOf(0xffff1744),
    );
  });

  it.each(BRIGHTNESSES)(
    "shapes cards, tooltips and fields with the layout parameters in %s",
    (brightness) => {
      const { components } = themeOf(AccentColorTheme.green, brightness);
      expect(components?.MuiCard?.styleOverrides?.root).toMatchObject({
        borderRadius: "24px 24px 24px 24px",
        backgroundColor: brightness === "light" ? "#ffffff" : "#222020",
      });
      expect(components?.MuiTooltip?.styleOverrides?.tooltip).toMatchObject({
        padding: "13px 13px 13px 13px",
        backgroundColor: cssColorOf(secondaryColorOf(AccentColorTheme.green)),
        color: "#ffffff",
      });
      expect(components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({
        borderRadius: "12px 12px 12px 12px",
        backgroundColor: brightness === "light" ? "#f0f0f0" : "#606060",
      });
      expect(components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
        backgroundColor: brightness === "light" ? "#ffffff" : "#000000",
        color: brightness === "light" ? "#000000" : "#ffffff",
      });
    },
  );
});

describe("colours that follow dark mode", () => {
  // The lime #ccff00 stands 1.2:1 on white: the light mark is deepened until it stands 3:1.
  it.each([
    ["light", "#606060", "rgb(126, 158, 0)"],
    ["dark", "#909090", "#7a9900"],
  ] as const)("in %s: grey border %s, bookmarks %s", (brightness, grey, bookmarks) => {
    const theme = themeOf(AccentColorTheme.orange, brightness);
    expect(Colors.greyBorder(theme)).toBe(grey);
    // The light mark is #ccff00 with its channels scaled by about 0.62, 204 to 126 and 255 to 158,
    // so it darkens while the hue stays nearly the same.
    expect(Colors.bookmarksColor(theme)).toBe(bookmarks);
    expect(getContrastRatio(bookmarks, theme.palette.background.default)).toBeGreaterThanOrEqual(3);
  });

  it.each(["light", "dark"] as const)(
    "in %s writes searched words at 4.5:1 on the page and on a hovered row, for every accent",
    (brightness) => {
      // The toolkit's hover shades: black at 4 % on the light page, white at 8 % on the dark one.
      const hovered = brightness === "light" ? "#f5f5f5" : "#343232";
      for (const accent of Object.values(AccentColorTheme)) {
        const theme = themeOf(accent, brightness);
        // The hovered row is the harder of the two: it is darker than the white page and lighter
        // than the dark one, so readable text loses contrast on it either way.
        for (const page of [theme.palette.background.default, hovered])
          expect(getContrastRatio(Colors.keywordColor(theme), page)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe("contrast helpers", () => {
  it.each([
    // #404040 at 0.6 on white is 3.36:1; 0.72 is the least that reads
    ["grey text on white", "#404040", "#ffffff", 0.6, 0.72],
    ["text that already reads at its opacity", "#000000", "#ffffff", 0.6, 0.6],
    ["light text on the dark page", "#ededed", "#222020", 0.6, 0.6],
  ])("raises the opacity of %s only as far as 4.5:1 needs", (_case, color, page, opacity, raised) => {
    // At 0.71 the grey blends to about 119 per channel on white and gives 4.45:1, just short; at
    // 0.72 it blends to about 117 and passes. The other two rows already pass at 0.6 and must come
    // back unchanged.
    expect(opacityReaching(color, page, opacity, 4.5)).toBeCloseTo(raised, 2);
  });

  it("keeps a colour that stands out and deepens one that does not, towards black on white", () => {
    expect(shadeReaching("#000080", "#ffffff", 4.5)).toBe("#000080");
    const deepened = shadeReaching("#8bc6f9", "#ffffff", 4.5);
    expect(getContrastRatio(deepened, "#ffffff")).toBeGreaterThanOrEqual(4.5);
    // The upper bound shows that the deepening stops soon after 4.5:1; plain black would give 21:1
    // and fail.
    expect(getContrastRatio(deepened, "#ffffff")).toBeLessThan(4.8);
  });
});
