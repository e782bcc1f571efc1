/*
 * Checks that the icon registry fails on early reads, is complete after loading and refuses
 * duplicates.
 */
import { describe, expect, it } from "vitest";
import { icons } from "./awesome";
import { IconData, UnifiedIcons } from "./unified_icons";

describe("UnifiedIcons", () => {
  // Has to run before any other test here calls icons(): the registry is shared by the whole
  // module, and once filled, reading info no longer throws.
  it("fails when an icon is read before the set is filled, then gives the table's glyphs", () => {
    expect(() => UnifiedIcons.info).toThrow(/before the icon set/);
    expect(icons()).toBe(icons());
    expect(UnifiedIcons.isLoaded).toBe(true);
    expect(UnifiedIcons.info).toEqual(new IconData(0xf129, "solid"));
    expect(UnifiedIcons.loveDisabled).toEqual(new IconData(0xf004, "regular"));
    expect(UnifiedIcons.send.style).toBe("regular");
    expect(UnifiedIcons.search.glyph).toBe("\uf002");
  });

  it("refuses to set an icon twice", () => {
    icons();
    expect(() => UnifiedIcons.define("info", new IconData(1))).toThrow(/already set/);
  });
});
