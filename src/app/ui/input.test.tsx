/*
 * Renders the input zone under a theme and checks the colour of its entries, its controller across
 * a theme change, what the module zones receive, and what a tap does. The tests draw through
 * renderInput, wait on settle, then read inline styles, the controller registry or the navigation
 * state. Navigation, controllers and module zones are shared between tests, so all three are reset
 * after each one.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../tests/support/core_init";
import { _InputController } from "./controllers/input_controller";
import { DEFINITION_OPENER_ROUTE, DICTIONARY_TITLE, Input, PRAYERS_TITLE, WORD_OPENER_ROUTE } from "./input";
import { type InputZoneProps, setModuleZones } from "./module_zones";

const LIGHT = "#f0f0f0";
const DARK = "#202020";
/**
 * Contrast is about 13 to 1 with black and 1.6 to 1 with white.
 */
const MID = "#cccccc";

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

// setModuleZones needs the call without an argument: a partial set merges into the zones in force,
// so stub zones would otherwise stay for later tests.
afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
});

/**
 * Awaiting a resolved promise inside act lets React apply updates queued in microtasks before a
 * test asserts.
 */
const settle = () => act(() => Promise.resolve());

/**
 * The secondary colour becomes the card's background. The props come after the id, so a test can
 * override it.
 */
function renderInput(secondary: string, props: Partial<Parameters<typeof Input>[0]> = {}) {
  const theme = createTheme({ palette: { secondary: { main: secondary } } });
  return render(
    <ThemeProvider theme={theme}>
      <Input id="test" {...props} />
    </ThemeProvider>,
  );
}

/**
 * Reads the inline style only, so an empty string means that no colour was set on the title
 * itself.
 */
const colourOf = (title: string) => screen.getByText(title).style.color;

describe("Input", () => {
  it.each([
    ["a light background", LIGHT, "rgb(0, 0, 0)"],
    ["a dark background", DARK, "rgb(255, 255, 255)"],
    // luminance 0.6: black stands out more
    ["a mid-grey background", MID, "rgb(0, 0, 0)"],
  ])("writes the entries on %s in the colour that reads", async (_, background, colour) => {
    // The theme stays dark in every row, so black text on the light row can only come from the
    // given background.
    renderInput(DARK, { withCard: false, matchWithBackgroundColor: background });
    await settle();
    expect(colourOf(PRAYERS_TITLE)).toBe(colour);
    expect(colourOf(DICTIONARY_TITLE)).toBe(colour);
  });

  it("keeps the theme's colours without a card and without a background colour", async () => {
    renderInput(DARK, { withCard: false });
    await settle();
    expect(controllers.find(_InputController, "|main:zone|test")).toBeDefined();
    expect(colourOf(PRAYERS_TITLE)).toBe("");
  });

  it("follows a change of theme with the same controller", async () => {
    const view = renderInput(DARK);
    await settle();
    const first = controllers.find(_InputController, "|main:zone|test");
    expect(colourOf(PRAYERS_TITLE)).toBe("rgb(255, 255, 255)");
    // The same tree shape and id make this an update of the mounted zone, not a new mount.
    view.rerender(
      <ThemeProvider theme={createTheme({ palette: { secondary: { main: LIGHT } } })}>
        <Input id="test" />
      </ThemeProvider>,
    );
    expect(colourOf(PRAYERS_TITLE)).toBe("rgb(0, 0, 0)");
    // toBe compares identity: an equal but newly created controller would fail.
    expect(controllers.find(_InputController, "|main:zone|test")).toBe(first);
  });

  it("takes the card's secondary colour over the given background", async () => {
    const view = renderInput(LIGHT, { matchWithBackgroundColor: DARK });
    await settle();
    // Black proves that the light card won; the dark background would have given white.
    expect(colourOf(PRAYERS_TITLE)).toBe("rgb(0, 0, 0)");
    expect(view.container.querySelector(".input-card")).not.toBeNull();
  });

  it("hands the colour and afterTap to the modules' zones, Bible versions first", async () => {
    const seen: string[] = [];
    const zone = (name: string) =>
      function Zone({ textColor, afterTap }: InputZoneProps) {
        // Runs at every render of the stub, so the list can hold more than one pass.
        seen.push(`${name} ${textColor} ${afterTap ? "with" : "without"} afterTap`);
        return <div className="module-zone">{name}</div>;
      };
    setModuleZones({ Versions: zone("versions"), Books: zone("books") });
    const view = renderInput(DARK, { afterTap: () => {} });
    await settle();
    // Only the latest pass counts, hence the last two records.
    expect(seen.slice(-2)).toEqual(["versions #ffffff with afterTap", "books #ffffff with afterTap"]);
    // querySelectorAll returns document order, which puts the stubs and the zone's own entries in
    // one sequence.
    const order = [...view.container.querySelectorAll(".module-zone, .zone-entry-title")].map(
      (e) => e.textContent,
    );
    expect(order).toEqual(["versions", "books", PRAYERS_TITLE, DICTIONARY_TITLE]);
  });

  it.each([
    [PRAYERS_TITLE, WORD_OPENER_ROUTE],
    [DICTIONARY_TITLE, DEFINITION_OPENER_ROUTE],
  ])("opens %s's route first, then runs afterTap", async (title, route) => {
    navigation.start({
      routes: [route, "/"].map((name) => ({ name, page: () => null })),
      initialRoute: "/",
      syncHistory: false,
    });
    const seen: string[] = [];
    // Records the route at the moment afterTap runs: called before the navigation, it would record
    // "/".
    renderInput(DARK, { afterTap: () => seen.push(navigation.currentRoute) });
    await settle();
    fireEvent.click(screen.getByText(title));
    expect(seen).toEqual([route]);
  });

  it("only navigates without afterTap, and a route no module offers yet does nothing", async () => {
    navigation.start({
      routes: [WORD_OPENER_ROUTE, "/"].map((name) => ({ name, page: () => null })),
      initialRoute: "/",
      syncHistory: false,
    });
    renderInput(DARK);
    await settle();
    fireEvent.click(screen.getByText(PRAYERS_TITLE));
    expect(navigation.currentRoute).toBe(WORD_OPENER_ROUTE);
    fireEvent.click(screen.getByText(DICTIONARY_TITLE));
    // The dictionary's route is not registered here, so the second tap adds nothing to the
    // history.
    expect(navigation.history.map((page) => page.name)).toEqual(["/", WORD_OPENER_ROUTE]);
  });
});
