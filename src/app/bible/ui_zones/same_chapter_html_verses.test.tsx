/*
 * Renders the chapter view in a DOM against real user and dictionary fixtures and checks what a
 * reader sees and can tap. Each test gets newly opened databases, mounts the same two verses and
 * waits for the title, which appears once the controller has grouped them. Dictionary links,
 * bookmarks and read marks come later from asynchronous look-ups, so the tests poll for them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type ContentFixture,
  definitionRow,
  insertDefinitions,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "@/app/definition/testing/definition_fixture";
import { Definition, setDefinitionDatabase } from "@/app/definition/daos";
import { Bookmark, ReadBibleVerse } from "@/app/user/daos";
import {
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "@/app/user/testing/user_fixture";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { Verse } from "@/shared/models/bible";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { SameChapterHtmlVerses } from "./same_chapter_html_verses";

let user: UserFixture;
let dictionary: ContentFixture;

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(async () => {
  user = await openUserFixture();
  dictionary = await openDefinitionFixture("empty");
  // The single headword makes "Isaka" in verse 1 the one word that can become a dictionary link.
  await insertDefinitions(dictionary.db, [definitionRow({ id: "ISAKA" })]);
  setDefinitionDatabase(async () => dictionary.content);
});

afterEach(async () => {
  // Every test mounts with the same `tagKey`, so a controller left in the registry would carry its
  // selection and verses' marks into the next one.
  controllers.deleteAll();
  Definition._exactTitleCaches.clear();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  await dictionary.close();
  await user.close();
});

afterAll(() => {
  removeFixtureFiles();
  removeContentFixtureFiles();
});

const verse = (n: number, text: string) => new Verse(jaona(3, n), null, "143", 3, n, text);
/**
 * Verse 1 carries its title between # signs; verse 2 has none and so joins the same section. The
 * star after "Jakoba" ties it to the bracketed note.
 */
const VERSES = [
  verse(1, "#Ny lohateny# Ary Isaka nandeha tany."),
  verse(2, "Ny <img src=x onerror=alert(1)> Jakoba* [* Anarana] sy Jaona 3:16."),
];

const verseElement = (n: number) =>
  document.querySelector<HTMLElement>(`.verse[data-verse-id='${jaona(3, n)}']`)!;
const definitionLinks = () =>
  [...document.querySelectorAll(".same-chapter-text [role='link']")].filter(
    (link) => link.textContent === "Isaka",
  );

async function renderView(onSelectionChanged = vi.fn()) {
  render(
    <SameChapterHtmlVerses
      tagKey="test"
      selectable
      showCard={false}
      showTitles
      verses={VERSES}
      onSelectionChanged={onSelectionChanged}
    />,
  );
  await screen.findByText("Ny lohateny");
  return onSelectionChanged;
}

describe("SameChapterHtmlVerses", () => {
  it("shows the title, numbers, starred word and reference, and the verse's markup as text", async () => {
    await renderView();
    expect(screen.getByText("1.")).toBeTruthy();
    expect(screen.getByText("Jakoba").closest(".aside-word")).toBeTruthy();
    expect(document.querySelector(".bible-reference")?.textContent).toContain("Jaona 3 : 16");
    expect(document.querySelector("img")).toBeNull();
    expect(verseElement(2).textContent).toContain("<img src=x onerror=alert(1)>");
  });

  it("selects and deselects a verse by a tap and drops the dictionary links meanwhile", async () => {
    const changed = await renderView();
    // The link needs the dictionary look-up and then a drawn frame, so it is not there yet when
    // `renderView` returns.
    await vi.waitFor(() => expect(screen.getByText("Isaka").closest("[role='link']")).toBeTruthy());
    expect(definitionLinks()).toHaveLength(1);
    await act(async () => fireEvent.click(verseElement(2)));
    expect(verseElement(2).dataset.selected).toBe("true");
    expect(getComputedStyle(verseElement(2)).fontWeight).toBe("700");
    expect(getComputedStyle(verseElement(1)).fontWeight).not.toBe("700");
    // With no bookmarks stored, the one selected verse gives false for holding bookmarked verses
    // and true for holding others.
    expect(changed).toHaveBeenLastCalledWith(new Set([jaona(3, 2)]), false, true);
    // Going from none to one selected rebuilds the markup without links, while the word itself
    // stays in the text.
    expect(definitionLinks()).toHaveLength(0);
    expect(verseElement(1).textContent).toContain("Ary Isaka nandeha");
    await act(async () => fireEvent.click(verseElement(2)));
    expect(verseElement(2).dataset.selected).toBeUndefined();
    // No polling here: the controller kept the headwords it found, so emptying the selection
    // restores the link without another scan.
    expect(definitionLinks()).toHaveLength(1);
  });

  it("does not select the verse when its starred word is tapped", async () => {
    const changed = await renderView();
    await act(async () => fireEvent.click(screen.getByText("Jakoba")));
    expect(changed).not.toHaveBeenCalled();
  });

  it("underlines a bookmarked verse and brightens a read one as the stores change", async () => {
    await renderView();
    const styleOf = (n: number) => getComputedStyle(verseElement(n));
    const unread = styleOf(1).color;
    // An empty colour would let the later comparisons pass or fail without telling anything.
    expect(unread).not.toBe("");
    expect(styleOf(1).textDecorationLine).not.toBe("underline");
    await act(async () => {
      await Bookmark.pushMultipleInsertions([jaona(3, 1)]);
      await ReadBibleVerse.pushMultipleInsertions([jaona(3, 1)]);
    });
    await vi.waitFor(() => expect(styleOf(1).textDecorationLine).toBe("underline"));
    await vi.waitFor(() => expect(styleOf(1).color).not.toBe(unread));
    // Checked only after verse 1 has changed, when the new lists have arrived and could have
    // marked verse 2 too.
    expect(styleOf(2).textDecorationLine).not.toBe("underline");
    expect(styleOf(2).color).toBe(unread);
  });
});
