import { action, makeObservable, observable } from "mobx";
import { ContentOpenerController } from "@/app/ui";
import { Word } from "../daos";
import { reader } from "./routes";

/** The creeds' titles begin so; the switch searches them. */
export const CREED_PREFIX = "Fanekem-pinoana ";

/** Each prayer once, at its first place. */
function distinct(words: readonly Word[]): Word[] {
  const kept: Word[] = [];
  for (const word of words) if (!kept.some((other) => other.equals(word))) kept.push(word);
  return kept;
}

/** The prayer opener: every prayer, a search by title, the creeds alone, the prayers read lately. */
export class _OpenerController extends ContentOpenerController<Word> {
  fanekempinoanaOnly = false;
  protected readonly logTag = "[word]";
  /** Counts the refreshes: only the latest one's list is shown. */
  private refreshes = 0;

  constructor() {
    super();
    makeObservable(this, { fanekempinoanaOnly: observable, setFanekempinoanaOnly: action });
  }

  protected override listAtOpening(): Promise<void> {
    return this.refresh();
  }

  setFanekempinoanaOnly(value: boolean): Promise<void> {
    this.fanekempinoanaOnly = value;
    return this.refresh();
  }

  /** The search of the text (and of the creeds with the switch on); every prayer for no text. */
  async refresh(): Promise<void> {
    const serial = ++this.refreshes;
    let query = this.searchText ?? "";
    if (this.fanekempinoanaOnly) query = CREED_PREFIX + query;
    await this.showFound(
      async () => distinct(query === "" ? await Word.list() : await Word.search(query, 1)),
      () => serial === this.refreshes,
      "the prayers could not be listed:",
    );
  }

  protected readerRouteOf(word: Word): string {
    return reader({ wordID: word.id });
  }
}
