import { action, makeObservable, observable, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { delayUntil } from "@/framework/services";
import { notifyNoConnection } from "@/app/ui";
import { debugLog } from "@/platform/log";
import { ScrollController } from "@/platform/widgets";
import { Book, Song } from "../daos";
import { BookRx } from "../services/holders";
import { refreshSongs } from "../services/refresh_songs";
import { SongListenableRx } from "../services/listenable_rx";

/** How often a reader page's handle looks for its zone's controller. */
export const BINDING_POLL_MS = 200;

/** The zone's tag: a song revised again gets a fresh controller. */
export function songZoneTagOf(pageID: string, song: Song): string {
  return `|song:zone|${pageID}-${song.id}-${song.dateRevised?.toString() ?? "null"}`;
}

/** One song shown with its book, and the blocks the reader has selected. */
export class _SongController extends SongListenableRx(BookRx(ScreenController)) {
  /** The selected block numbers, ascending. */
  readonly selectedBlocks = observable.set<number>();
  /** The texts of the selected blocks, in block order. */
  readonly selectedBlockTexts = observable.set<string>();
  scrollController: ScrollController | null = null;

  constructor(readonly initialSong: Song) {
    super();
    makeObservable(this, { changeSelectionOf: action, clearSelection: action });
  }

  override async onReady(): Promise<void> {
    this.scrollController = new ScrollController();
    this.rx = this.initialSong;
    try {
      const book = await Book.get(this.initialSong.book);
      runInAction(() => (this.book = book));
    } catch (error) {
      debugLog("[song]", "the song's book could not be read:", String(error));
    }
    await super.onReady();
  }

  override onClose(): void {
    this.scrollController?.dispose();
    this.scrollController = null;
    super.onClose();
  }

  /** The pull-down: the songs' updates, or the offline notice while no song is held. */
  refresh(): Promise<void> {
    return this.rx ? refreshSongs() : notifyNoConnection();
  }

  /** Selects the block, or leaves it when it is selected. */
  changeSelectionOf(block: number): void {
    const numbers = new Set(this.selectedBlocks);
    if (numbers.has(block)) numbers.delete(block);
    else numbers.add(block);
    // Emptied and filled again: a set keeps the order of its additions.
    this.selectedBlocks.clear();
    for (const k of [...numbers].sort((a, b) => a - b)) this.selectedBlocks.add(k);
    const texts = [...(this.rx?.verses.values() ?? [])];
    this.selectedBlockTexts.clear();
    for (const k of this.selectedBlocks) if (texts[k] !== undefined) this.selectedBlockTexts.add(texts[k]);
  }

  /** True when something was selected and is now cleared. */
  clearSelection(): boolean {
    if (this.selectedBlocks.size === 0) return false;
    this.selectedBlocks.clear();
    this.selectedBlockTexts.clear();
    return true;
  }

  /** The book's name and the song's short name, then each selected block, apart by blank lines. */
  get selectedTexts(): string {
    const heading = `${this.book?.name ?? ""}, ${this.rx?.shortName ?? ""}`;
    return [heading, ...this.selectedBlockTexts].join("\n\n");
  }
}

/** A reader page's handle on its song zone, bound once the zone is built. */
export class SongController {
  controller: _SongController | null = null;

  /** Waits for the zone; true when it had a selection and cleared it, false once it closed. */
  async clearSelection(): Promise<boolean> {
    const result = await delayUntil(
      BINDING_POLL_MS,
      () => this.controller?.clearSelection() ?? false,
      () => this.controller !== null,
      { cancelWhen: () => ({ canceled: this.controller?.isClosed ?? false, result: false }) },
    );
    return result ?? false;
  }
}
