/*
 * Renders the random card over a fixture database that holds only the rows each test inserts, then
 * checks which headword it shows. The fixture is put in place before the card renders, because the
 * card's controller picks an entry as soon as it is ready. The controller is shared under one tag,
 * so it is deleted after each test along with the caches; otherwise its entry would carry over
 * into the next test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Definition, setDefinitionDatabase } from "../daos";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "../testing/definition_fixture";
import { NEXT_TEXT, Random, RANDOM_TITLE } from "./random";

let fixture: ContentFixture;
/**
 * Lets 30 ms of real time pass inside act, so the asynchronous pick and the render it causes are
 * done before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/**
 * Twenty repeats of 11 characters give 220, enough to cut exact lengths up to the 200 used here.
 */
const text = (length: number) => "Santionany ".repeat(20).slice(0, length);

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeContentFixtureFiles());
beforeEach(async () => {
  fixture = await openDefinitionFixture("empty");
  setDefinitionDatabase(async () => fixture.content);
});
afterEach(async () => {
  controllers.deleteAll();
  Cacheable.clearAllCaches();
  vi.restoreAllMocks();
  await fixture.close();
});

/**
 * Children marked inert are left out, so only the active entry counts even if another is still in
 * the document.
 */
const shownHeadwords = () =>
  [...document.querySelectorAll(".cross-fade > :not([inert]) .random-definition")].map((e) =>
    e.getAttribute("data-headword"),
  );

describe("the random card", () => {
  it("stays empty without an entry of 64 to 199 characters", async () => {
    // 63 and 200 lie one step outside the two bounds, so an off-by-one at either end would make an
    // entry appear.
    await insertDefinitions(fixture.db, [
      definitionRow({ id: "FOHY", value: text(63) }),
      definitionRow({ id: "LAVA", value: text(200) }),
    ]);
    const { container } = render(<Random />);
    await settle();
    expect(container.querySelector(".random-card")).not.toBeNull();
    expect(container.querySelector(".random-definition")).toBeNull();
    expect(screen.queryByText(RANDOM_TITLE)).toBeNull();
  });

  it("shows a short entry under its headword, and another at each tap of the next button", async () => {
    await insertDefinitions(fixture.db, [
      definitionRow({ id: "ISAKA", value: text(64) }),
      definitionRow({ id: "JAKOBA", value: text(199) }),
    ]);
    const [isaka, jakoba] = [(await Definition.get("ISAKA"))!, (await Definition.get("JAKOBA"))!];
    // The pick is fixed to keep the test repeatable: the first answer serves the controller's
    // onReady, the second the tap on the button.
    vi.spyOn(Definition, "randomReadable").mockResolvedValueOnce(isaka).mockResolvedValueOnce(jakoba);
    render(<Random />);
    await settle();
    expect(shownHeadwords()).toEqual(["ISAKA"]);
    expect(screen.getByText(RANDOM_TITLE)).toBeTruthy();
    expect(document.querySelector(".random-definition .reader-header")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: NEXT_TEXT }));
    await settle();
    expect(shownHeadwords()).toEqual(["JAKOBA"]);
  });
});
