/*
 * Drives the rendered song zone through taps and button clicks and checks the markup, the
 * clipboard text, the notices and the route that follow. Each test starts with an empty database
 * holding one book, and show adds song 7, reads it back through the DAO and renders it. The
 * clipboard and the notice are replaced by mocks, which are reset before each test. The last cases
 * feed song texts with active markup and check that none of it takes effect.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPIED_TEXT } from "@/app/app";
import { setModuleZones } from "@/app/ui";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Book, setSongDatabase, Song as SongModel } from "../daos";
import {
  insertSongs,
  openSongFixture,
  removeFixtureFiles,
  type SongFixture,
  songRow,
} from "../testing/song_fixture";
import { Song } from "./song";
import { SongController } from "./song_controller";

/**
 * Three blocks, numbered from 0: a verse, a chorus in double braces, and a verse that ends with
 * the chorus mark.
 */
const TEXT = "{1. Andininy voalohany}\n\n{{Fiderana (Jaona 3:16)}}\n\n{2. Andininy faharoa\n[FIV.]}";

let fixture: SongFixture;
/**
 * Lets the controller's reads and the state changes after them finish inside act, so React has
 * rendered the result before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const notify = vi.spyOn(navigator, "notify");
const writeText = vi.fn<(text: string) => Promise<void>>();

beforeAll(async () => {
  await initCoreForTests();
  icons();
});
afterAll(() => removeFixtureFiles());

beforeEach(async () => {
  // The reset drops the calls and the behaviour left by the previous test, so the resolved value
  // has to be set again.
  notify.mockReset().mockResolvedValue(undefined);
  writeText.mockReset().mockResolvedValue(undefined);
  // The imported navigator hides the browser's own, hence the window prefix. The property must be
  // configurable, or defining it again for the next test would throw.
  Object.defineProperty(window.navigator, "clipboard", { value: { writeText }, configurable: true });
  fixture = await openSongFixture("empty");
  setSongDatabase(async () => fixture.songs);
  await fixture.db.insert("song_book", {
    book_id: "song_book_test",
    book_name: "Fihirana santionany",
    book_short_name: "FS",
  });
});
afterEach(async () => {
  // Tags are made of page, song and revision, so a controller left registered could answer for the
  // same song in the next test.
  controllers.deleteAll();
  setModuleZones();
  Cacheable.clearAllCaches();
  Book._cache.splice(0);
  await fixture.close();
});

/**
 * Stores the text as song 7 and renders it; settle is needed because the zone shows a loader until
 * its controller holds the song.
 */
async function show(text: string, handle: SongController | null = null) {
  await insertSongs(fixture.db, [songRow({ id: "7", name: "7. Hira fito", text })]);
  const song = (await SongModel.get(7))!;
  const view = render(<Song song={song} controller={handle} pageID="p" />);
  await settle();
  return view;
}

const sections = (container: HTMLElement) => [...container.querySelectorAll("section")];

describe("Song zone", () => {
  it("shows the book, the number and the blocks, a tapped block bold with the actions", async () => {
    setModuleZones({
      // Stands in for the zone hook that marks Bible references; only this test sets it, and the
      // teardown removes it.
      addBibleReferenceTag: (t) => t.replace("Jaona 3:16", "<bible-reference>Jaona 3:16</bible-reference>"),
    });
    const handle = new SongController();
    const { container } = await show(TEXT, handle);
    expect(container.querySelector(".reader-header")?.textContent).toBe("Fihirana santionany7");
    expect(sections(container).map((s) => s.getAttribute("block-number"))).toEqual(["0", "1", "2"]);
    expect(container.querySelector("section .bible-reference")?.textContent).toContain("Jaona");
    expect(container.querySelector("div.chorus.dimmed")?.textContent).toContain("Fiderana");
    expect(container.querySelector(".floating-share")).toBeNull();

    // Tapped in reverse order, 2 and then 0, so the copied text below also shows that blocks come
    // out in song order.
    fireEvent.click(sections(container)[2]);
    fireEvent.click(sections(container)[0]);
    expect(sections(container).map((s) => s.className)).toEqual([
      "selected verse",
      "chorus",
      "selected verse",
    ]);
    expect(getComputedStyle(sections(container)[0]).fontWeight).toBe("700");
    expect(container.querySelectorAll(".floating-share button")).toHaveLength(3);
    expect(handle.controller?.selectedBlocks.size).toBe(2);

    fireEvent.click(screen.getByRole("button", { name: "Adika" }));
    await settle();
    // The heading is the book's name and the song's short name, then come the selected verses
    // without their braces. The chorus between them was not tapped and is left out.
    expect(writeText).toHaveBeenCalledWith(
      "Fihirana santionany, 7\n\n1. Andininy voalohany\n\n2. Andininy faharoa\n[FIV.]",
    );
    expect(notify.mock.calls.map(([ms, message]) => [ms, message])).toEqual([[3_000, COPIED_TEXT]]);
    // A copy clears the selection, which takes the buttons and the selected classes away.
    expect(container.querySelector(".floating-share")).toBeNull();
    expect(sections(container).map((s) => s.className)).toEqual(["verse", "chorus", "verse"]);
  });

  it("says nothing when the browser refuses the copy", async () => {
    writeText.mockRejectedValue(new Error("denied"));
    const { container } = await show(TEXT);
    fireEvent.click(sections(container)[1]);
    fireEvent.click(screen.getByRole("button", { name: "Adika" }));
    await settle();
    expect(notify).not.toHaveBeenCalled();
  });

  it("shares by a copy where the browser has no share sheet for texts", async () => {
    const { container } = await show(TEXT);
    fireEvent.click(sections(container)[1]);
    fireEvent.click(screen.getByRole("button", { name: "Zarao" }));
    await settle();
    // A chorus is copied under its own heading line, which the stored text does not contain.
    expect(writeText).toHaveBeenCalledWith("Fihirana santionany, 7\n\nFiveranana :\nFiderana (Jaona 3:16)");
    expect(notify.mock.calls[0][1]).toBe(COPIED_TEXT);
  });

  it("opens the correction report with the selected texts and clears the selection once it is closed", async () => {
    // The route is a stub with an empty page. The zone is rendered outside the navigation, so it
    // stays mounted while the report is open.
    navigation.start({
      routes: [{ name: "/song-spellcheck", page: () => null }],
      initialRoute: "/",
      home: () => null,
      syncHistory: false,
    });
    try {
      const { container } = await show(TEXT);
      fireEvent.click(sections(container)[0]);
      fireEvent.click(screen.getByRole("button", { name: "Hanitsy" }));
      await settle();
      expect(navigation.currentRoute).toBe("/song-spellcheck?7");
      expect(navigation.arguments).toBe("Fihirana santionany, 7\n\n1. Andininy voalohany");
      // The action is still waiting for the report to close, so the selection and its buttons
      // remain until the pop below.
      expect(container.querySelector(".floating-share")).not.toBeNull();
      act(() => void navigation.pop());
      await settle();
      expect(container.querySelector(".floating-share")).toBeNull();
    } finally {
      // Stopped here, even after a failed check, because the shared teardown does not stop the
      // navigation.
      navigation.stop();
    }
  });

  it("shows the missing chorus where a song without one repeats it", async () => {
    // The text has a chorus mark but no block in double braces, so there is no chorus to repeat.
    const { container } = await show("{1. A\n[FIV.]}");
    expect(sections(container)[0].textContent).toContain("(Fiverenana)");
  });

  it.each([
    ["script", "{1. fitiavana<script>window.ran=1</script>}"],
    ["onerror", '{1. <img src=x onerror="window.ran=1">fitiavana}'],
    ["javascript: link", '{1. <a href="javascript:window.ran=1">fitiavana</a>}'],
    ["unclosed tag", '{1. <b onclick="window.ran=1">fitiavana}\n\n{2. faharoa}'],
  ])("runs nothing of a text with a %s and keeps it readable", async (_name, text) => {
    const { container } = await show(text);
    expect(container.textContent).toContain("fitiavana");
    expect(container.querySelector("script, img, [onerror], [onclick]")).toBeNull();
    // Links may survive as elements; only their target matters, and a link without one counts as
    // empty.
    for (const link of container.querySelectorAll("a"))
      expect(link.getAttribute("href") ?? "").not.toMatch(/javascript/i);
    // Each sample would set this property if its script, handler or link ran.
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});
