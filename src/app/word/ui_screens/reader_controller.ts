import { ContentReaderController, DynamicTitle } from "@/app/ui";
import { History } from "@/app/user";
import { ContentType } from "@/shared";
import { Word } from "../daos";
import { WordRx } from "../services/holders";
import { reader, wordIDOf } from "./routes";

/** The prayer reader: every prayer as a page, opened on the one asked for, titled by the page shown. */
export class _ReaderController extends DynamicTitle(WordRx(ContentReaderController<Word>)) {
  protected readonly logTag = "[word]";
  protected readonly failures = {
    opened: "the prayer could not be read:",
    list: "the prayers could not be read:",
  };

  constructor(
    /** The route's "wordID", as the route gave it. */
    readonly idText: string,
    highlightedWords: ReadonlySet<string> | null = null,
  ) {
    super(highlightedWords);
  }

  /** Every prayer, a page each. */
  get words(): readonly Word[] {
    return this.items;
  }

  protected readOpened(): Promise<Word | null> {
    return Word.get(wordIDOf(this.idText));
  }

  protected setOpened(word: Word | null): void {
    this.word = word;
  }

  protected readAll(): Promise<Word[]> {
    return Word.list();
  }

  protected override onShown(word: Word): void {
    this.title = word.name;
  }

  protected routeOf(word: Word): string {
    return reader({ wordID: word.id });
  }

  protected recordReading(word: Word): Promise<unknown> {
    return History.pushInsertion(word.id, ContentType.word);
  }
}
