/*
 * Guards the generated scheme file against drifting from the colour library. One test compares its
 * source text with a fresh generation; the others go through colorSchemeOf, the lookup the app
 * uses, and compare its colours role by role.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ACCENT_COLOR_THEMES, AccentColorTheme, COLOR_ROLES, colorSchemeOf } from "../src/shared/themes";
import { tonalRolesOf, tonalSchemesSource } from "./tonal_schemes";

describe("the shipped tonal schemes", () => {
  it("are what the colour library computes (tools/write_tonal_schemes.ts writes them)", () => {
    // Read as text, not imported, so a change of layout or comment fails as well.
    const shipped = readFileSync(join(import.meta.dirname, "../src/shared/themes/tonal_schemes.ts"), "utf8");
    expect(shipped).toBe(tonalSchemesSource());
  });

  it.each(
    ACCENT_COLOR_THEMES.flatMap(
      (accent) =>
        [
          [accent, "light"],
          [accent, "dark"],
        ] as const,
    ),
  )("give %s in %s mode every role but primary and secondary as the library does", (accent, brightness) => {
    const scheme = colorSchemeOf(accent, brightness);
    const computed = tonalRolesOf(accent, brightness);
    COLOR_ROLES.forEach((role, i) => {
      if (role === "primary" || role === "secondary") return;
      // The shift makes both sides unsigned: -16777216 and 0xFF000000 are the same colour. Pairing
      // the value with its role names the culprit in a failure.
      expect([role, scheme[role] >>> 0]).toEqual([role, computed[i]]);
    });
  });

  it("paint an unknown accent as orange", () => {
    // The cast lets a value outside the known accents reach the fallback.
    expect(colorSchemeOf("violet" as AccentColorTheme, "dark")).toEqual(
      colorSchemeOf(AccentColorTheme.orange, "dark"),
    );
  });
});
