import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { ScrollController } from "@/platform/widgets";
import type { Word } from "../daos";
import { WordListenableRx } from "../services/listenable_rx";
import { refreshWords } from "../services/refresh_words";

/** The zone's tag: a prayer revised again gets a fresh controller. */
export function wordZoneTagOf(pageID: string, word: Word): string {
  return `|word:zone|${pageID}-${word.id}-${word.dateRevised?.toString() ?? "null"}`;
}

/** One prayer, following its newer versions. */
export class _WordController extends WordListenableRx(ScreenController) {
  scrollController: ScrollController | null = null;

  constructor(readonly initialWord: Word) {
    super();
    makeObservable(this, { scrollController: observableRef });
  }

  override async onReady(): Promise<void> {
    runInAction(() => (this.scrollController = new ScrollController()));
    this.rx = this.initialWord;
    await super.onReady();
  }

  override onClose(): void {
    try {
      this.scrollController?.dispose();
    } catch {
      // closing goes on
    }
    super.onClose();
  }

  /** The pull-down: the prayers' updates, or the offline notice. */
  refresh(): Promise<void> {
    return refreshWords();
  }
}
