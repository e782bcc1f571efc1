/*
 * Drives the opener screen as a user would: it opens the screen over another one, types, taps and
 * lets time pass, then looks at the page and the navigation history. The database holds three
 * entries, and the timed behaviour is checked one millisecond before its delay and again at it.
 * `openOver` returns the search field once the screen is ready, so the delays are counted from
 * that moment.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { OPENER_CLOSE_DELAY_MS } from "@/app/ui";
import { openerTestHooks, openRouteOver, pass, typeInto as type } from "@/app/ui/testing/content_screens";
import { navigation } from "@/platform/routes";
import { Definition, setDefinitionDatabase } from "../daos";
import {
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { NO_RESULT_TEXT, Opener, SEARCH_HINT } from "./opener";
import { FOCUS_DELAY_MS, RANDOM_DELAY_MS } from "./opener_controller";

// Long enough for the random card: 64 to 199 characters.
const READABLE = "Santionany: zanak'i Abrahama sy Sara, rain'i Esao sy Jakoba, tany Kanana.";

// Only ISAKA gets a text long enough for the random card. The default texts of the other two have
// 47 and 46 characters, under the lower limit of 64, so the random entry is predictable.
openerTestHooks(
  () => openDefinitionFixture("empty"),
  async (opened) => {
    setDefinitionDatabase(async () => opened.content);
    await insertDefinitions(opened.db, [
      definitionRow({ id: "ISAKA", value: READABLE }),
      definitionRow({ id: "ISRAELY" }),
      definitionRow({ id: "JAKOBA" }),
    ]);
  },
  removeContentFixtureFiles,
);

/** The opener over the given screen, ready. */
async function openOver(below: string) {
  // The listed routes are those the tests start from or end at.
  await openRouteOver(below, "/definition-opener", () => <Opener />, [
    "/greetings",
    "/bible-reader",
    "/user/history",
    "/definition-reader",
  ]);
  return screen.getByPlaceholderText(SEARCH_HINT);
}

/**
 * A function, not a stored element, because the card leaves the page and comes back as the search
 * changes.
 */
const randomCard = () => document.querySelector(".definition-random");
const headwords = () =>
  [...document.querySelectorAll(".definition-results .text-keyword-formatter")].map((e) => e.textContent);

describe("the dictionary opener", () => {
  it("gives the field the focus 1 s after it is ready, and searches nothing at opening", async () => {
    const search = vi.spyOn(Definition, "search");
    const field = await openOver("/greetings");
    await pass(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(field);
    await pass(1);
    expect(document.activeElement).toBe(field);
    // The field is filled with its initial text at opening; that must not count as a change and
    // start a search.
    expect(search).not.toHaveBeenCalled();
  });

  it("fades the random card in 7 s after it is ready", async () => {
    await openOver("/greetings");
    await pass(RANDOM_DELAY_MS - 1);
    // Before its time the card is already on the page but marked as hidden, so the attribute is
    // checked here and not its absence.
    expect(randomCard()?.getAttribute("data-shown")).toBe("false");
    await pass(1);
    expect(randomCard()?.getAttribute("data-shown")).toBe("true");
    expect(document.querySelector(".random-definition")?.getAttribute("data-headword")).toBe("ISAKA");
  });

  it("shows no random card where a search found entries or a text found none", async () => {
    const field = await openOver("/greetings");
    await type(field, "isa");
    await pass(RANDOM_DELAY_MS);
    // Past the delay, yet null: the result list takes the card's place entirely rather than hiding
    // it.
    expect(randomCard()).toBeNull();
    await type(field, "zzz");
    expect(randomCard()).toBeNull();
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
  });

  it("lists the matching headwords, says when none matches, and shows the random card again when cleared", async () => {
    const field = await openOver("/greetings");
    await pass(RANDOM_DELAY_MS);
    await type(field, "is");
    expect(headwords()).toEqual(["ISAKA", "ISRAELY"]);
    await type(field, "tsy misy");
    expect(headwords()).toEqual([]);
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
    // Blanks alone count as a cleared field. The search before them found nothing, so there are no
    // results left to show and the card returns.
    await type(field, "  ");
    expect(screen.queryByText(NO_RESULT_TEXT)).toBeNull();
    expect(randomCard()?.getAttribute("data-shown")).toBe("true");
  });

  it("keeps the results when the field is cleared after a search that found some", async () => {
    const field = await openOver("/greetings");
    await type(field, "jak");
    expect(headwords()).toEqual(["JAKOBA"]);
    // Unlike clearing after a failed search, this leaves the last results in place, and so the
    // random card stays away.
    await type(field, "");
    expect(headwords()).toEqual(["JAKOBA"]);
    expect(randomCard()).toBeNull();
  });

  it("closes the sheet of recent entries when the field takes the focus or the text changes", async () => {
    const field = await openOver("/greetings");
    const sheet = () => document.querySelector(".solid-bottom-sheet")?.getAttribute("data-opened");
    const header = document.querySelector(".solid-bottom-sheet-header")!;
    const tap = async () => {
      // Press and release at the same height make a tap rather than a drag. The release goes to
      // `window`, not to the header.
      fireEvent.pointerDown(header, { button: 0, pointerId: 1, clientY: 800 });
      fireEvent.pointerUp(window, { button: 0, pointerId: 1, clientY: 800 });
      await pass(0);
    };
    await tap();
    expect(sheet()).toBe("true");
    act(() => field.focus());
    await pass(0);
    expect(sheet()).toBe("false");
    // Opened a second time so that closing on a text change is tested apart from closing on focus.
    await tap();
    expect(sheet()).toBe("true");
    await type(field, "jak");
    expect(sheet()).toBe("false");
  });

  // The cases give the screen below, the expected end of the history and the wait before the entry
  // opens. Over a reader the entry comes only after the opener's closing delay; over the home or
  // history screen it comes at once, directly above that screen.
  it.each([
    ["a reader", "/bible-reader", ["/definition-reader?definition=JAKOBA"], OPENER_CLOSE_DELAY_MS],
    ["the home screen", "/greetings", ["/greetings", "/definition-reader?definition=JAKOBA"], 0],
    ["the history screen", "/user/history", ["/user/history", "/definition-reader?definition=JAKOBA"], 0],
  ])("opened over %s, opens the tapped entry as the openers do", async (_case, below, stack, delay) => {
    const field = await openOver(below);
    await type(field, "jak");
    fireEvent.click(screen.getByRole("button", { name: "JAKOBA" }));
    await pass(0);
    if (delay > 0) {
      // During the wait the opener has already left the history and the reader below is on top
      // again.
      expect(navigation.history.map((page) => page.name).at(-1)).toBe(below);
      await pass(delay);
    }
    // Only the last pages are compared, as many as the case lists, so pages further down do not
    // matter.
    expect(navigation.history.map((page) => page.name).slice(-stack.length)).toEqual(stack);
    expect(navigation.history.map((page) => page.name)).not.toContain("/definition-opener");
  });
});
