/*
 * Renders the song book list against a temporary song database and checks what a reader sees and
 * what a tap does. Each test that needs data calls useFixture, which opens the database and hands
 * it to the DAOs, then renders and waits with settle until the controller has read the books.
 * Controllers, caches, zones and navigation are shared by the whole module, so the teardown resets
 * them after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Input, setModuleZones } from "@/app/ui";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { Book, setSongDatabase } from "../daos";
import { openSongFixture, removeFixtureFiles, type SongFixture } from "../testing/song_fixture";
import { pages } from "../ui_screens";
import { Books } from "./books";
import { _BooksController, BOOKS_TAG } from "./books_controller";

/**
 * Stays null in a test that opens no database, such as the one with the failing list, so the
 * teardown closes it with an optional call.
 */
let fixture: SongFixture | null = null;

async function useFixture(content: "empty" | "sample" = "sample") {
  fixture = await openSongFixture(content);
  // Held in a constant because TypeScript's null check on the outer variable does not carry into
  // the callback.
  const songs = fixture.songs;
  setSongDatabase(async () => songs);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const entries = () =>
  screen.queryAllByRole("button").map((b) => b.querySelector(".zone-entry-title")?.textContent);

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

afterEach(async () => {
  // Navigation and controllers go before the database is closed, so no zone is left holding on to
  // it.
  navigation.stop();
  controllers.deleteAll();
  setSongDatabase(null);
  setModuleZones();
  vi.restoreAllMocks();
  Cacheable.clearAllCaches();
  Book._cache.splice(0);
  await fixture?.close();
  fixture = null;
});

afterAll(() => removeFixtureFiles());

describe("Books", () => {
  it("shows the thin progress bar while loading, then every song book in list order, in the given colour", async () => {
    await useFixture();
    const view = render(<Books textColor="#ffffff" />);
    expect(view.container.querySelector(".books-loading")).not.toBeNull();
    await settle();
    expect(view.container.querySelector(".books-loading")).toBeNull();
    expect(entries()).toEqual(["Fihirana Fanampiny santionany", "Fihirana santionany FFPM"]);
    expect(screen.getByText("Fihirana santionany FFPM").style.color).toBe("rgb(255, 255, 255)");
    // A music icon and a chevron on each line.
    expect(view.container.querySelectorAll(".zone-entry [aria-hidden]")).toHaveLength(4);
    expect(controllers.isRegistered(_BooksController, BOOKS_TAG)).toBe(true);
  });

  it("lists nothing rather than loading for ever when the table cannot be read", async () => {
    vi.spyOn(Book, "list").mockRejectedValue(new Error("no such table: song_book"));
    const view = render(<Books />);
    await settle();
    expect(view.container.querySelector(".books-loading")).toBeNull();
    expect(entries()).toEqual([]);
  });

  it("opens the opener on the tapped book first, then runs afterTap", async () => {
    await useFixture();
    navigation.start({ routes: [...pages()], initialRoute: "/", home: () => null, syncHistory: false });
    const seen: string[] = [];
    render(<Books afterTap={() => seen.push(`afterTap on ${navigation.currentRoute}`)} />);
    await settle();
    fireEvent.click(screen.getByText("Fihirana santionany FFPM"));
    // The text is built when afterTap runs, so the route in it shows that the opener was already
    // current by then.
    expect(seen).toEqual(["afterTap on /song-opener?book=song_book_ffpm"]);
    expect(navigation.parameters).toEqual({ book: "song_book_ffpm" });
  });

  it("is the input zone's list of song books", async () => {
    await useFixture();
    setModuleZones({ Books });
    render(<Input id="reader-1" />);
    await settle();
    expect(entries()).toContain("Fihirana santionany FFPM");
  });
});
