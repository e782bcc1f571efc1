import { makeObservable, observable, runInAction } from "mobx";
import { ContentOpenerController } from "@/app/ui";
import { Definition } from "../daos";
import { reader } from "./routes";

/** The field takes the focus once the opener has settled. */
export const FOCUS_DELAY_MS = 1_000;
/** The random entry shows only when the reader has not searched for a while. */
export const RANDOM_DELAY_MS = 7_000;

/** The dictionary opener: a search by headword, a random entry, the recent entries in a sheet. */
export class _OpenerController extends ContentOpenerController<Definition> {
  showRandomDefinition = false;
  protected readonly logTag = "[definition]";

  constructor() {
    super();
    makeObservable(this, { showRandomDefinition: observable });
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    this.autoCancel(setTimeout(() => this.focusNode?.focus(), FOCUS_DELAY_MS));
    this.autoCancel(setTimeout(() => runInAction(() => (this.showRandomDefinition = true)), RANDOM_DELAY_MS));
  }

  /** The field's input comes and goes with the view; the sheet gives way whenever it takes the focus. */
  override attachField = (input: HTMLInputElement | null): void => {
    if (this.focusNode === input) return;
    this.focusNode?.removeEventListener("focus", this.onFieldFocused);
    this.focusNode = input;
    input?.addEventListener("focus", this.onFieldFocused);
  };

  private onFieldFocused = (): void => this.solidController?.hide();

  /** An empty text keeps the results shown; any other text searches the headwords. */
  async refresh(): Promise<void> {
    const text = this.searchText;
    if (!text) return;
    // A later search may have ended first.
    await this.showFound(
      () => Definition.search(text, 1),
      () => this.searchText === text,
      "the search failed:",
    );
  }

  protected readerRouteOf(definition: Definition): string {
    return reader(definition.id);
  }
}
