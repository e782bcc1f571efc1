import { makeObservable, observableRef, runInAction } from "mobx";
import {
  DynamicTitle,
  followPageRests,
  ReaderController,
  scheduleHistoryWrite,
  type StillResting,
} from "@/app/ui";
import { History } from "@/app/user";
import { ScreenController } from "@/framework/core";
import { setAddressOf } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Word } from "../daos";
import { WordRx } from "../services/holders";
import { reader, wordIDOf } from "./routes";

/** The prayer reader: every prayer as a page, opened on the one asked for, titled by the page shown. */
export class _ReaderController extends DynamicTitle(WordRx(ReaderController)) {
  /** Read once at opening: prayers added later show in a new reader. */
  words: readonly Word[] = [];
  private readonly pageIDs = new Map<number, string>();

  constructor(
    /** The route's "wordID", as the route gave it. */
    readonly idText: string,
    readonly highlightedWords: ReadonlySet<string> | null = null,
  ) {
    super();
    makeObservable(this, { words: observableRef });
  }

  override get pageCount(): number {
    return this.words.length;
  }

  /** Each page keeps its id, so that its zone keeps its controller. */
  pageIDOf(index: number): string {
    let id = this.pageIDs.get(index);
    if (id === undefined) {
      id = randomID();
      this.pageIDs.set(index, id);
    }
    return id;
  }

  override async onReady(): Promise<void> {
    let word: Word | null = null;
    try {
      word = await Word.get(wordIDOf(this.idText));
    } catch (error) {
      debugLog("[word]", "the prayer could not be read:", String(error));
    }
    runInAction(() => (this.word = word));
    if (word === null) ScreenController.closeScreen(this);
    else await this.openOn(word);
    await super.onReady();
  }

  /** The pages, the opened prayer's page, its title and its history record. */
  private async openOn(word: Word): Promise<void> {
    runInAction(() => (this.title = word.name));
    let words: Word[] = [word];
    try {
      words = await Word.list();
    } catch (error) {
      debugLog("[word]", "the prayers could not be read:", String(error));
    }
    runInAction(() => (this.words = words));
    const page = words.findIndex((other) => other.id === word.id);
    if (page < 0) {
      this.scheduleHistoryOf(word, 0, () => true);
      return;
    }
    const controller = new PageController({ initialPage: page, keepPage: true, viewportFraction: 1 });
    runInAction(() => (this.pageController = controller));
    this.autoCancel(
      followPageRests(controller, page, (rest, stillResting) => this.onRest(rest, stillResting)),
    );
    this.page = page;
  }

  private onRest(page: number, stillResting: StillResting): void {
    const word = this.words[page];
    if (!word) return;
    runInAction(() => (this.title = word.name));
    // A reload comes back to the prayer read, not to the one the reader opened on.
    setAddressOf(this, reader({ wordID: word.id }));
    this.scheduleHistoryOf(word, page, stillResting);
  }

  private scheduleHistoryOf(word: Word, page: number, stillResting: StillResting): void {
    scheduleHistoryWrite(
      this,
      () => stillResting() && this.page === page,
      () => History.pushInsertion(word.id, ContentType.word),
    );
  }

  /** The back key closes the input panel, then the text properties, then leaves. */
  mayLeave = (): boolean => {
    if (this.showInput) {
      runInAction(() => (this.showInput = false));
      return false;
    }
    if (this.showTextProperties) {
      runInAction(() => (this.showTextProperties = false));
      return false;
    }
    return true;
  };
}
