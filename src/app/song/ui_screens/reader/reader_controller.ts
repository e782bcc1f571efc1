import { makeObservable, observableRef, runInAction } from "mobx";
import { DynamicTitle, ReaderController, scheduleHistoryWrite } from "@/app/ui";
import { History } from "@/app/user";
import { PageControllerExt, ScreenController } from "@/framework/core";
import { setAddressOf } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { convert } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Book as SongBook, Song } from "../../daos";
import { SongRx } from "../../services/holders";
import { SongController } from "../../ui_zones";
import { reader } from "../routes";

/** "/song-reader?songID=…": every song of the chosen song's book, one per page, opening on that song. */
export class _ReaderController extends SongRx(DynamicTitle(ReaderController)) {
  book: SongBook | null = null;
  songs: readonly Song[] = [];
  private readonly handles = new Map<number, SongController>();
  private readonly pageIDs = new Map<number, string>();
  /** The whole page the pager last came to rest on: resting there again writes no second record. */
  private restingPage: number | null = null;

  constructor(
    readonly songID: string,
    readonly highlightedWords: ReadonlySet<string> | null = null,
  ) {
    super();
    makeObservable(this, { book: observableRef, songs: observableRef });
  }

  override get pageCount(): number {
    return this.songs.length;
  }

  override async onReady(): Promise<void> {
    const song = await songOf(this.songID);
    if (song === null) {
      ScreenController.closeScreen(this);
      await super.onReady();
      return;
    }
    runInAction(() => (this.song = song));
    this._write2History(song);
    const book = await bookOf(song);
    const songs = book ? await songsOf(book) : [];
    runInAction(() => {
      this.book = book;
      this.title = book?.name;
      this.songs = songs;
    });
    const start = this.pageOf(song);
    if (start >= 0) {
      runInAction(
        () =>
          (this.pageController = new PageController({
            initialPage: start,
            keepPage: true,
            viewportFraction: 1,
          })),
      );
      this.restingPage = start;
      this.page = start;
    }
    await super.onReady();
    const pager = this.pageController;
    if (pager) this.autoCancel(pager.addListener(this.onPagerScroll));
  }

  songOf(page: number): Song | null {
    return this.songs[page] ?? null;
  }

  /** The song's page, -1 when the book has no such song. */
  pageOf(song: Song): number {
    return this.songs.findIndex((s) => String(s.id) === String(song.id));
  }

  /** The page's handle on its song zone, made on first use. */
  controllerOf(page: number): SongController {
    let handle = this.handles.get(page);
    if (!handle) {
      handle = new SongController();
      this.handles.set(page, handle);
    }
    return handle;
  }

  /** The page's zone key, made on first use: a page keeps its zone while the reader lives. */
  idOf(page: number): string {
    let id = this.pageIDs.get(page);
    if (id === undefined) {
      id = randomID();
      this.pageIDs.set(page, id);
    }
    return id;
  }

  /** The song counts as read once its page has stayed in view 7 s. */
  _write2History(song: Song): void {
    scheduleHistoryWrite(
      this,
      () => this.pageOf(song) === this.page,
      () => History.pushInsertion(String(song.id), ContentType.song),
    );
  }

  /**
   * Clears the current page's selection; true when there was one. A handle whose zone is not
   * built yet has nothing selected.
   */
  clearSelections(): boolean {
    return this.handles.get(this.page)?.controller?.clearSelection() ?? false;
  }

  /** The back key: an open panel goes first, then the page's selection; true lets the reader go. */
  onBackPressed = (): boolean => {
    if (this.showInput) {
      runInAction(() => (this.showInput = false));
      return false;
    }
    if (this.showTextProperties) {
      runInAction(() => (this.showTextProperties = false));
      return false;
    }
    return !this.clearSelections();
  };

  private readonly onPagerScroll = (): void => {
    const pager = this.pageController;
    if (this.isClosed || !pager || pager.positions.length !== 1) return;
    if (!PageControllerExt.hasEndedScrolling(pager)) return;
    const page = pager.page;
    if (page === this.restingPage) return;
    this.restingPage = page;
    const song = this.songOf(page);
    if (!song) return;
    // A reload comes back to the song read, not to the one the reader opened on.
    setAddressOf(this, reader({ songID: String(song.id) }));
    this._write2History(song);
  };
}

/** The stored song of an integer id; none for any other text, a missing row or a failed read. */
async function songOf(songID: string): Promise<Song | null> {
  const id = convert.intOf(songID);
  if (id === null) return null;
  try {
    return await Song.get(id);
  } catch (error) {
    debugLog("[song]", "the reader's song could not be read:", String(error));
    return null;
  }
}

async function bookOf(song: Song): Promise<SongBook | null> {
  try {
    return await SongBook.get(song.book);
  } catch (error) {
    debugLog("[song]", "the reader's book could not be read:", String(error));
    return null;
  }
}

async function songsOf(book: SongBook): Promise<Song[]> {
  try {
    return await Song.findByBook(book);
  } catch (error) {
    debugLog("[song]", "the book's songs could not be read:", String(error));
    return [];
  }
}
