/*
 * Checks that layout parameters fail before `core.init` and reach `ui` after it, with margin and
 * padding turned into insets. The parameters live in module variables, so each test loads its own
 * modules through `freshCore`; otherwise one test's `core.init` would hide the failure another
 * expects.
 */
import { describe, expect, it, vi } from "vitest";
import { BorderRadius } from "./geometry";

const parameters = () => ({
  borderRadius: () => BorderRadius.circular(24),
  inputBorderRadius: () => BorderRadius.circular(12),
  loader: () => "loading",
  marginAsDouble: () => 13.0,
  paddingAsDouble: () => 13.0,
});

/**
 * The reset comes first, and everything after it is imported dynamically: a static import would
 * still hold the old copy, and locales set there would not reach the new core.
 */
async function freshCore() {
  vi.resetModules();
  (await import("@/framework/values")).setLocales(["mg"]);
  // Fresh modules drop the asset reader the setup file installed.
  const { NodeAssetReader } = await import("@/platform/assets/node_asset_reader");
  (await import("@/platform/assets")).setAssetReader(new NodeAssetReader());
  return import("./index");
}

describe("layout parameters", () => {
  it.each([
    "borderRadius",
    "inputBorderRadius",
    "margin",
    "padding",
    "marginAsDouble",
    "paddingAsDouble",
    "loader",
  ] as const)("fails at once when %s is read before core.init", async (name) => {
    const { ui } = await freshCore();
    // The getter itself throws, so the read has to happen inside the function given to `expect`.
    expect(() => ui[name]).toThrow(/before core.init/);
  });

  it("answers the values given at start, insets on every side", async () => {
    const { core, ui } = await freshCore();
    await core.init(parameters());
    expect(ui.borderRadius).toEqual(BorderRadius.circular(24));
    expect(ui.inputBorderRadius.css).toBe("12px 12px 12px 12px");
    expect(ui.margin.css).toBe("13px 13px 13px 13px");
    expect(ui.padding).toMatchObject({ top: 13, right: 13, bottom: 13, left: 13 });
    expect(ui.marginAsDouble).toBe(13);
    expect(ui.loader).toBe("loading");
  });

  it("loads the core texts for the application's locales", async () => {
    const { core, ui } = await freshCore();
    expect(ui.translate("info.none")).toBe("package:core/core|info.none");
    await core.init(parameters());
    expect(ui.translate("info.none")).toBe("Mbola tsy misy na inona na inona eto.");
  });

  it("reads the margin and padding functions afresh at every call", async () => {
    const { core, ui } = await freshCore();
    let margin = 13;
    await core.init({ ...parameters(), marginAsDouble: () => margin });
    expect(ui.margin.left).toBe(13);
    // No second `core.init` is needed: `uiParams` keeps the functions, not their results, so the
    // left inset goes from 13 to 20.
    margin = 20;
    expect(ui.margin.left).toBe(20);
    expect(ui.marginAsDouble).toBe(20);
  });
});
