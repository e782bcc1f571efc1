/*
 * Drives the prayer opener as a reader would, by typing, switching and tapping, over a small
 * database of four prayers. The opener is opened over another route, since what lies below decides
 * how a tapped prayer opens. Most checks read the names on screen; the creed tests also watch the
 * arguments given to `Word.search`. After an action the tests let pending work run before they
 * look at the screen.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OPENER_CLOSE_DELAY_MS } from "@/app/ui";
import { openerTestHooks, openRouteOver, pass, typeInto as type } from "@/app/ui/testing/content_screens";
import { navigation } from "@/platform/routes";
import { setWordDatabase, Word } from "../daos";
import { insertWords, openWordFixture, removeContentFixtureFiles, wordRow } from "../testing/word_fixture";
import { CREED_SWITCH_LABEL, Opener, SEARCH_HINT } from "./opener";

openerTestHooks(
  () => openWordFixture("empty"),
  async (opened) => {
    // The storage must point at this database before the opener is shown, for the opener lists the
    // prayers from it.
    setWordDatabase(async () => opened.content);
    // Inserted out of order: the list goes by the id's value.
    await insertWords(opened.db, [
      wordRow({ id: "10", name: "Fanekem-pinoana fohy" }),
      wordRow({ id: "2", name: "Fanekem-pinoana an'ny Apostoly" }),
      wordRow({ id: "1", name: "Vavaka maraina" }),
      wordRow({ id: "3", name: "Vavaka hariva" }),
    ]);
  },
  removeContentFixtureFiles,
);

// The marked names keep their spaces unbreakable.
const names = () =>
  [...document.querySelectorAll(".word-results .text-keyword-formatter")].map((e) =>
    e.textContent?.replaceAll("\u00a0", " "),
  );

async function openOver(below: string) {
  await openRouteOver(below, "/word-opener", () => <Opener />, [
    "/greetings",
    "/song-reader",
    "/word-reader",
  ]);
  return screen.getByPlaceholderText(SEARCH_HINT);
}

async function toggleCreeds() {
  fireEvent.click(screen.getByRole("switch", { name: CREED_SWITCH_LABEL }));
  // Lets the search started by the switch end and its results reach the screen.
  await pass(0);
}

describe("the prayer opener", () => {
  it("lists every prayer by id once ready, narrows to a typed title and lists all again when cleared", async () => {
    const field = await openOver("/greetings");
    expect(names()).toEqual([
      "Vavaka maraina",
      "Fanekem-pinoana an'ny Apostoly",
      "Vavaka hariva",
      "Fanekem-pinoana fohy",
    ]);
    await type(field, "hariva");
    expect(names()).toEqual(["Vavaka hariva"]);
    // A lone space counts as no search, so all four prayers are back.
    await type(field, " ");
    expect(names()).toHaveLength(4);
  });

  it("with the creed switch, searches the creeds, then the creeds with the text, and off again the plain search", async () => {
    const search = vi.spyOn(Word, "search");
    const field = await openOver("/greetings");
    await toggleCreeds();
    // The switch puts the creed prefix before the field's text. With an empty field the prefix is
    // searched alone, its closing space included; with "fohy" typed it becomes "Fanekem-pinoana
    // fohy".
    expect(search).toHaveBeenLastCalledWith("Fanekem-pinoana ", 1);
    expect(names().sort()).toEqual(["Fanekem-pinoana an'ny Apostoly", "Fanekem-pinoana fohy"]);
    await type(field, "fohy");
    expect(search).toHaveBeenLastCalledWith("Fanekem-pinoana fohy", 1);
    expect(names()).toEqual(["Fanekem-pinoana fohy"]);
    await toggleCreeds();
    // With the switch off the prefix goes and the typed text stays, so "fohy" is searched by
    // itself.
    expect(search).toHaveBeenLastCalledWith("fohy", 1);
    expect(names()).toEqual(["Fanekem-pinoana fohy"]);
    await type(field, "");
    // On and off again with an empty field must end at the full list, not at the creeds or at
    // nothing.
    await toggleCreeds();
    await toggleCreeds();
    expect(names()).toHaveLength(4);
    expect((screen.getByRole("switch", { name: CREED_SWITCH_LABEL }) as HTMLInputElement).checked).toBe(
      false,
    );
  });

  it("closes the sheet of recent prayers when the text changes", async () => {
    const field = await openOver("/greetings");
    const sheet = () => document.querySelector(".solid-bottom-sheet")?.getAttribute("data-opened");
    const header = document.querySelector(".solid-bottom-sheet-header")!;
    // Pressing and releasing at the same height is a tap, which opens the sheet; the release is
    // sent to the window, not to the header.
    fireEvent.pointerDown(header, { button: 0, pointerId: 1, clientY: 800 });
    fireEvent.pointerUp(window, { button: 0, pointerId: 1, clientY: 800 });
    await pass(0);
    expect(sheet()).toBe("true");
    await type(field, "hariva");
    expect(sheet()).toBe("false");
  });

  it("shows each prayer once", async () => {
    const word = (await Word.get(3))!;
    // The search is made to give the same prayer twice, so that the opener's own removal of
    // duplicates is what is tested.
    vi.spyOn(Word, "search").mockResolvedValue([word, word]);
    const field = await openOver("/greetings");
    await type(field, "hariva");
    expect(names()).toEqual(["Vavaka hariva"]);
  });

  it.each([
    ["a reader", "/song-reader", ["/word-reader?wordID=3"], OPENER_CLOSE_DELAY_MS],
    ["the home screen", "/greetings", ["/greetings", "/word-reader?wordID=3"], 0],
  ])("opened over %s, opens the tapped prayer as the openers do", async (_case, below, stack, delay) => {
    await openOver(below);
    fireEvent.click(screen.getByRole("button", { name: "Vavaka hariva" }));
    await pass(0);
    // Over a reader the tapped prayer opens after the opener's closing delay; over the home screen
    // no extra wait is needed.
    if (delay > 0) await pass(delay);
    // Compares the end of the history alone, as many pages as the case names. Over the home screen
    // that is two: the home screen stays under the reader.
    expect(navigation.history.map((page) => page.name).slice(-stack.length)).toEqual(stack);
    // The opener must leave the history, or going back from the prayer would lead to it again.
    expect(navigation.history.map((page) => page.name)).not.toContain("/word-opener");
  });
});
