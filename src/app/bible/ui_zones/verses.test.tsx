/*
 * Drives the rendered verses zone by clicks, over a user database and an empty dictionary opened
 * afresh for each test, and checks the page, the stored rows, the current route and the notices.
 * Most tests call `show`, which renders a passage under the tag key "t" and waits for loading to
 * end, then select verses with `tap` and run an action with `press`. The zone's controller is
 * looked up in the shared registry by that same tag. Notices and the clipboard are mocked, and the
 * teardown empties the registry and the caches before it closes the databases.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import {
  type ContentFixture,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "@/app/definition/testing/definition_fixture";
import { COPIED_TEXT } from "@/app/app";
import { Definition, setDefinitionDatabase } from "@/app/definition/daos";
import { Bookmark, ReadBibleVerse } from "@/app/user/daos";
import { ReadBibleVersesProgress } from "@/app/user/ui_zones";
import { setModuleZones, ui as htmlUi } from "@/app/ui";
import {
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "@/app/user/testing/user_fixture";
import { closeCurrentNotice, navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { ReferenceMode } from "@/shared/models/bible";
import { Reference, ReferenceExt } from "../daos";
import { _forgetReferenceLookups } from "../daos/reference_ext";
import { _SameChapterHtmlVersesController } from "./same_chapter_controller";
import {
  ACTION_LABELS,
  AFTER_CORRECTION_MS,
  READ_NOTICE_MS,
  READ_NOTICE_TITLE,
} from "./selected_verses_actions";
import { NO_VERSES_TEXT, OPEN_WHOLE_CHAPTER, Verses, VersesPreview, wholeChapterTextOf } from "./verses";
import { _VersesController, VERSES_TAG } from "./verses_controller";
import { CLOSED_ZONE, VersesController } from "./verses_handle";

let user: UserFixture;
let dictionary: ContentFixture;
let notify: MockInstance<typeof navigator.notify>;
/**
 * One mock serves the whole file, so it is reset before each test; otherwise a refusal or a
 * pending promise set by one test would reach the next.
 */
const writeText = vi.fn<(text: string) => Promise<void>>();

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(async () => {
  // The spy draws no notice and resolves at once. Tests read its recorded calls instead, and the
  // preview test restores the real method because it needs a drawn notice.
  notify = vi.spyOn(navigator, "notify").mockResolvedValue(undefined);
  writeText.mockReset().mockResolvedValue(undefined);
  // Each test defines the property again with a new object, which would throw if the property
  // weren't configurable.
  Object.defineProperty(window.navigator, "clipboard", { value: { writeText }, configurable: true });
  user = await openUserFixture();
  dictionary = await openDefinitionFixture("empty");
  setDefinitionDatabase(async () => dictionary.content);
  // These are the routes that the actions and the chapter header lead to. Their pages draw
  // nothing, as the tests only read the route string.
  navigation.start({
    routes: [
      { name: "/bible-sharer", page: () => null },
      { name: "/bible-spellcheck", page: () => null },
      { name: "/bible-reader", page: () => null },
    ],
    initialRoute: "/",
    home: () => null,
    syncHistory: false,
  });
});

afterEach(async () => {
  // Real timers come back first, since a test may leave fake ones behind and a timer awaited by
  // the steps below would then never fire.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setModuleZones();
  navigation.stop();
  controllers.deleteAll();
  // These caches outlive a single test, so an entry left in them could answer the next one with
  // data from a database already closed.
  Definition._exactTitleCaches.clear();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await dictionary.close();
  await user.close();
});

afterAll(() => {
  removeFixtureFiles();
  removeContentFixtureFiles();
});

/**
 * Gives pending promises 50 ms of real time inside act, so that React applies their updates. It
 * must not be called under fake timers, where its own timeout would never fire.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Returns once the zone and its chapters have loaded. Pass a handle to reach the zone as the
 * reader does.
 */
async function show(text: string, handle: VersesController | null = null) {
  const view = render(<Verses reference={new Reference(text)} tagKey="t" controller={handle} />);
  // A miss is let pass here, because an invalid passage shows neither text; the waits below decide
  // when loading is over.
  await screen.findByText(/Eo am-panokafana|Tsy misy Soratra/, {}, { timeout: 2000 }).catch(() => null);
  // The zone's own loading is awaited before that of the chapters, as a count of zero chapter
  // loaders also holds while no chapter is drawn yet.
  await vi.waitFor(() => expect(document.querySelector(".verses-loading")).toBeNull());
  await vi.waitFor(() => expect(document.querySelectorAll(".same-chapter-loading").length).toBe(0));
  await settle();
  return view;
}

const verseOf = (c: number, n: number) =>
  document.querySelector<HTMLElement>(`.verse[data-verse-id='${jaona(c, n)}']`)!;
const tap = async (c: number, n: number) => {
  fireEvent.click(verseOf(c, n));
  await settle();
};
const actions = () => document.querySelectorAll(".floating-share");
/**
 * Gives the button names in display order, or an empty list when no actions are shown.
 */
const labels = () =>
  [...(actions()[0]?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label"));
const press = (label: string) => fireEvent.click(screen.getByRole("button", { name: label }));
/**
 * Follows the order of the page, not the order of the taps; tests that care about selection order
 * read the controller or the route.
 */
const selectedIDs = () =>
  [...document.querySelectorAll<HTMLElement>(".verse[data-selected]")].map((e) => e.dataset.verseId);
const zone = () => controllers.find(_VersesController, `${VERSES_TAG}t`);

/** A promise the test settles itself. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("Verses", () => {
  // The header starts with the first word of the reference. "Jaona 3:16" expects "Jaona 3", with
  // the space of a tappable header, while "Jaona 3" expects "Jaona3". Joda has no subtitle, and
  // its null is filtered out before the join.
  it.each([
    ["a verse of a long chapter", "Jaona 3:16", "3", true],
    ["a whole chapter", "Jaona 3", "3", false],
    ["the one chapter of a book", "Joda 1 - 25", null, false],
  ])(
    "heads %s with the book and chapter, offering the whole chapter only when it is not",
    async (_n, text, subtitle, offered) => {
      await show(text);
      const header = document.querySelector(".reader-header")!;
      // A tappable header parts its two texts by a space, for the button's name.
      expect(header.textContent).toBe(
        [text.split(" ")[0], subtitle].filter(Boolean).join(offered ? " " : ""),
      );
      const button = header.closest("button");
      expect(button !== null).toBe(offered);
      if (button) {
        fireEvent.mouseOver(button);
        expect((await screen.findByRole("tooltip")).textContent).toBe(OPEN_WHOLE_CHAPTER);
      }
    },
  );

  it("opens the whole chapter of a partial one in the reader", async () => {
    await show("Jaona 3:16");
    fireEvent.click(document.querySelector(".reader-header")!.closest("button")!);
    await settle();
    expect(navigation.currentRoute).toBe("/bible-reader?reference=Jaona_3&version=MG1865");
  });

  it("opens a one-chapter book whole, by its name alone", async () => {
    await show("Joda 3 - 5");
    fireEvent.click(document.querySelector(".reader-header")!.closest("button")!);
    await settle();
    expect(navigation.currentRoute).toBe("/bible-reader?reference=Joda&version=MG1865");
  });

  // A passage over two chapters takes the name of its first: 3:36 - 4:2 gives Jaona 3. A book of
  // one chapter gives the book name alone, and reading the name back must yield a full chapter.
  it.each([
    ["Obadia 3", "Obadia"],
    ["Filemona 2 - 4", "Filemona"],
    ["II Jaona 5", "II Jaona"],
    ["III Jaona 2", "III Jaona"],
    ["Joda 3 - 5", "Joda"],
    ["Jaona 3:16", "Jaona 3"],
    ["Jaona 3:36 - 4:2", "Jaona 3"],
  ])("names the whole chapter of %s as %s, which reads as the whole chapter", (text, whole) => {
    expect(wholeChapterTextOf(new Reference(text))).toBe(whole);
    expect(new Reference(whole).mode).toBe(ReferenceMode.fullChapter);
  });

  it("shows the empty message for a passage without stored verses, and nothing for an invalid one", async () => {
    await show("Jaona 7:3");
    expect(screen.getByText(`${NO_VERSES_TEXT}Jaona 7 : 3`)).toBeTruthy();
    // The first zone is still mounted under "t", so this one takes another tag key and is checked
    // through its own container.
    const invalid = render(<Verses reference={new Reference("tsy misy")} tagKey="x" />);
    await settle();
    expect(invalid.container.textContent).toBe("");
  });

  it("ends a load that fails (a verse whose book is not stored) with the empty message", async () => {
    // The book is replaced rather than just removed: its chapters move to the new id 999, still
    // book number 43, while a verse that names 143 no longer finds its book.
    await user.db.execute("DELETE FROM bible_book WHERE book_id = '143'");
    await user.db.insert("bible_book", {
      book_id: "999",
      book_version: "MG1865",
      book_number: 43,
      book_name: "Jaona",
      book_chapter_count: 21,
    });
    await user.db.execute("UPDATE bible_chapter SET chapter_book = '999' WHERE chapter_book = '143'");
    await show("Jaona 3:16");
    expect(screen.getByText(`${NO_VERSES_TEXT}Jaona 3 : 16`)).toBeTruthy();
  });

  it("shows two chapters as two blocks with one group of actions, which an action clears in both", async () => {
    await show("Jaona 3:36 - 4:2");
    expect(
      [...document.querySelectorAll(".verses-chapter")].map((e) => e.getAttribute("data-chapter")),
    ).toEqual(["3", "4"]);
    expect([...document.querySelectorAll(".reader-header")].map((e) => e.textContent)).toEqual([
      "Jaona 3",
      "Jaona 4",
    ]);
    // The later chapter is tapped first, so the chapter order expected below can't be a mere
    // effect of the taps.
    await tap(4, 1);
    await tap(3, 36);
    expect(actions()).toHaveLength(1);
    // Chapter order, then each chapter's tap order.
    expect([...zone().selectedVersesID]).toEqual([jaona(3, 36), jaona(4, 1)]);
    press(ACTION_LABELS.highlight);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
    expect(selectedIDs()).toEqual([]);
    expect((await user.rowsOf("user_bookmark")).map(([id]) => id)).toEqual([jaona(3, 36), jaona(4, 1)]);
  });

  it("offers the correction for exactly one verse", async () => {
    await show("Jaona 3:1 - 5");
    await tap(3, 2);
    expect(labels()).toEqual([
      ACTION_LABELS.markRead,
      ACTION_LABELS.copy,
      ACTION_LABELS.correct,
      ACTION_LABELS.highlight,
      ACTION_LABELS.share,
    ]);
    await tap(3, 4);
    expect(labels()).not.toContain(ACTION_LABELS.correct);
    // A second tap takes the verse out of the selection, which leaves 3:2 alone and brings the
    // correction back.
    await tap(3, 4);
    expect(labels()).toContain(ACTION_LABELS.correct);
  });

  it("offers both highlight buttons for a selection of highlighted and plain verses", async () => {
    await Bookmark.pushMultipleInsertions([jaona(3, 2)]);
    await show("Jaona 3:1 - 5");
    // The underline shows that the stored bookmarks have reached the page, and the highlight
    // buttons checked next depend on them.
    await vi.waitFor(() => expect(getComputedStyle(verseOf(3, 2)).textDecorationLine).toBe("underline"));
    await tap(3, 2);
    expect(labels()).toContain(ACTION_LABELS.unhighlight);
    expect(labels()).not.toContain(ACTION_LABELS.highlight);
    await tap(3, 3);
    expect(labels()).toEqual([
      ACTION_LABELS.markRead,
      ACTION_LABELS.copy,
      ACTION_LABELS.highlight,
      ACTION_LABELS.unhighlight,
      ACTION_LABELS.share,
    ]);
    press(ACTION_LABELS.unhighlight);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
    await vi.waitFor(() => expect(getComputedStyle(verseOf(3, 2)).textDecorationLine).not.toBe("underline"));
  });

  it("shares verses 3 then 1 in tap order, marking them read without waiting", async () => {
    // This write never settles, so the actions could not disappear if sharing waited for it.
    const push = vi.spyOn(ReadBibleVerse, "pushMultipleInsertions").mockReturnValue(new Promise(() => {}));
    await show("Jaona 3:1 - 5");
    await tap(3, 3);
    await tap(3, 1);
    press(ACTION_LABELS.share);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
    expect(push).toHaveBeenCalledWith([jaona(3, 3), jaona(3, 1)]);
    expect(navigation.currentRoute).toBe(`/bible-sharer?versesID=${jaona(3, 3)},${jaona(3, 1)}`);
  });

  it("copies, then marks the copied verses read, then clears", async () => {
    // Two promises held by the test stop the action after each step, which makes the order
    // visible: copy, mark read, clear.
    const copied = deferred<void>();
    writeText.mockReturnValue(copied.promise);
    const read = deferred<boolean>();
    const push = vi.spyOn(ReadBibleVerse, "pushMultipleInsertions").mockReturnValue(read.promise);
    await show("Jaona 3:1 - 5");
    await tap(3, 1);
    press(ACTION_LABELS.copy);
    await settle();
    expect(push).not.toHaveBeenCalled();
    copied.resolve();
    await settle();
    expect(writeText.mock.calls[0][0]).toContain("[sample] Jaona 3:1");
    expect(notify.mock.calls[0][1]).toBe(COPIED_TEXT);
    expect(push).toHaveBeenCalledWith([jaona(3, 1)]);
    // The write is still pending here, so the selection must remain.
    expect(actions()).toHaveLength(1);
    read.resolve(true);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
  });

  it("says nothing of a copy the browser refuses, and still ends the action", async () => {
    // `copy` has no catch of its own, so the selection clears only if the refusal ends inside
    // copyToClipboard.
    writeText.mockRejectedValue(new Error("not allowed"));
    await show("Jaona 3:1 - 5");
    await tap(3, 1);
    press(ACTION_LABELS.copy);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
    expect(notify).not.toHaveBeenCalled();
  });

  it("marks read with the progress notice, and keeps the selection when the write fails", async () => {
    // Only the first call is replaced. The second press reaches the real method, which is why a
    // stored row can be checked afterwards.
    const push = vi.spyOn(ReadBibleVerse, "pushMultipleInsertions").mockResolvedValueOnce(false);
    await show("Jaona 3:1 - 5");
    await tap(3, 1);
    press(ACTION_LABELS.markRead);
    await settle();
    await settle();
    expect(push).toHaveBeenCalledWith([jaona(3, 1)]);
    expect(notify).not.toHaveBeenCalled();
    expect(selectedIDs()).toEqual([jaona(3, 1)]);
    expect(actions()).toHaveLength(1);

    press(ACTION_LABELS.markRead);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
    expect((await user.rowsOf("user_readbibleverse")).map(([id]) => id)).toEqual([jaona(3, 1)]);
    const [duration, body, options] = notify.mock.calls[0];
    expect(duration).toBe(READ_NOTICE_MS);
    // The spy received the notice as an element that was never rendered, so its type and props are
    // inspected directly.
    expect(isValidElement(body) && body.type).toBe(ReadBibleVersesProgress);
    const title = options?.title as ReactElement<{ children: string }>;
    expect(title.props.children).toBe(READ_NOTICE_TITLE);
  });

  it("highlights only once the bookmarks are written", async () => {
    const written = deferred<boolean>();
    vi.spyOn(Bookmark, "pushMultipleInsertions").mockReturnValue(written.promise);
    await show("Jaona 3:1 - 5");
    await tap(3, 1);
    press(ACTION_LABELS.highlight);
    await settle();
    expect(actions()).toHaveLength(1);
    written.resolve(true);
    await vi.waitFor(() => expect(actions()).toHaveLength(0));
  });

  it("clears the selection a moment after the correction screen closes", async () => {
    await show("Jaona 3:1 - 5");
    await tap(3, 2);
    press(ACTION_LABELS.correct);
    await settle();
    expect(navigation.currentRoute).toBe(`/bible-spellcheck?${jaona(3, 2)}`);
    // The clock is faked only now because `settle` needs real time. The closing delay starts after
    // the pop, so it already runs on the fake clock: at 999 ms the actions remain, and the next
    // step passes 1,000 ms with a second to spare.
    vi.useFakeTimers();
    act(() => void navigation.pop());
    await act(() => vi.advanceTimersByTimeAsync(AFTER_CORRECTION_MS - 1));
    expect(actions()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1 + 1_000));
    expect(actions()).toHaveLength(0);
  });

  it("lets the reader's handle clear the selection and tell whether there was one", async () => {
    const handle = new VersesController();
    await show("Jaona 3:1 - 5", handle);
    await tap(3, 1);
    let cleared: boolean | null = null;
    await act(async () => void (cleared = await handle.clearSelection()));
    expect(cleared).toBe(true);
    expect(actions()).toHaveLength(0);
    await act(async () => void (cleared = await handle.clearSelection()));
    expect(cleared).toBe(false);
  });

  it("lets the handle go of a zone that leaves: its controllers close and leave the registry", async () => {
    const handle = new VersesController();
    const view = await show("Jaona 3:1 - 5", handle);
    // Kept from before the unmount, since the registry can't give the controller back later and
    // its reloadID is part of the chapter's tag.
    const shown = zone();
    const chapterTag = `${VERSES_TAG}t${shown.reloadID}-3`;
    expect(handle.controller).toBe(shown);
    expect(controllers.isRegistered(_SameChapterHtmlVersesController, chapterTag)).toBe(true);
    view.unmount();
    await settle();
    expect(shown.isClosed).toBe(true);
    expect(controllers.isRegistered(_VersesController, `${VERSES_TAG}t`)).toBe(false);
    expect(controllers.isRegistered(_SameChapterHtmlVersesController, chapterTag)).toBe(false);
    // The handle answers as it did for the closed zone, without holding it or its verses.
    expect(handle.controller).toBe(CLOSED_ZONE);
    expect(handle.controller?.isLoading).toBe(false);
    expect(await handle.clearSelection()).toBe(false);
  });

  it("releases the chapter views' old controllers when a reload renews their tags", async () => {
    await show("Jaona 3:1 - 5");
    // The chapter's tag contains the reloadID, which a reload changes. The old controller is held
    // here to see it closed, while the later lookup reads the new reloadID.
    const before = controllers.findOrNull(
      _SameChapterHtmlVersesController,
      `${VERSES_TAG}t${zone().reloadID}-3`,
    );
    expect(before).not.toBeNull();
    await act(() => zone().reloadVerses({ fromCache: false }));
    await settle();
    expect(before!.isClosed).toBe(true);
    expect(
      controllers.isRegistered(_SameChapterHtmlVersesController, `${VERSES_TAG}t${zone().reloadID}-3`),
    ).toBe(true);
    // Five verses, not ten: the renewed chapter view takes the place of the old one.
    expect(document.querySelectorAll(".verse")).toHaveLength(5);
    expect(within(document.body).queryAllByText(/Eo am-panokafana/)).toHaveLength(0);
  });

  it("is the HTML view's one-verse preview: the verse alone, without header or credits", async () => {
    // The real notify is needed here, as the preview appears as a notice in the NoticeHost
    // rendered beside the text.
    notify.mockRestore();
    setModuleZones({ Verses: VersesPreview, versesOf: (r) => ReferenceExt.verses(r) });
    render(
      <>
        {htmlUi.inlineSpanOfBibleReference("Jaona 3:16")}
        <NoticeHost />
      </>,
    );
    fireEvent.click(screen.getByText("Jaona 3 : 16"));
    const preview = await screen.findByRole("status");
    await vi.waitFor(() => expect(preview.querySelectorAll(".verse")).toHaveLength(1));
    expect(preview.querySelector(".verse")!.textContent).toMatch(/\[sample\].*Jaona 3 : 16/);
    expect(preview.querySelector(".reader-header, .credits")).toBeNull();
    act(() => closeCurrentNotice());
  });
});
