import { makeObservable, observableRef, runInAction } from "mobx";
import { followPageRests, ReaderController, scheduleHistoryWrite, type StillResting } from "@/app/ui";
import { History } from "@/app/user";
import { ScreenController } from "@/framework/core";
import { setAddressOf } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { debugLog } from "@/platform/log";
import { PageController } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Definition } from "../daos";
import { DefinitionRx } from "../services/holders";
import { reader } from "./routes";

/** The dictionary reader: every entry as a page, opened on the one asked for. */
export class _ReaderController extends DefinitionRx(ReaderController) {
  /** Read once at opening: entries added later show in a new reader. */
  definitions: readonly Definition[] = [];
  private readonly pageIDs = new Map<number, string>();

  constructor(
    readonly headword: string | null,
    readonly highlightedWords: ReadonlySet<string> | null = null,
  ) {
    super();
    makeObservable(this, { definitions: observableRef });
  }

  override get pageCount(): number {
    return this.definitions.length;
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
    let definition: Definition | null = null;
    try {
      definition = await Definition.get(this.headword);
    } catch (error) {
      debugLog("[definition]", "the entry could not be read:", String(error));
    }
    runInAction(() => (this.definition = definition));
    if (definition === null) ScreenController.closeScreen(this);
    else await this.openOn(definition);
    await super.onReady();
  }

  /** The pages, the opened entry's page and its history record. */
  private async openOn(definition: Definition): Promise<void> {
    let definitions: Definition[] = [definition];
    try {
      definitions = await Definition.list();
    } catch (error) {
      debugLog("[definition]", "the dictionary could not be read:", String(error));
    }
    runInAction(() => (this.definitions = definitions));
    const page = Math.max(
      0,
      definitions.findIndex((entry) => entry.id === definition.id),
    );
    const controller = new PageController({ initialPage: page, keepPage: true, viewportFraction: 1 });
    runInAction(() => (this.pageController = controller));
    this.autoCancel(
      followPageRests(controller, page, (rest, stillResting) => this.scheduleHistoryOf(rest, stillResting)),
    );
    this.page = page;
  }

  private scheduleHistoryOf(page: number, stillResting: StillResting): void {
    const definition = this.definitions[page];
    if (!definition) return;
    // A reload comes back to the entry read, not to the one the reader opened on.
    setAddressOf(this, reader(definition.id));
    scheduleHistoryWrite(
      this,
      () => stillResting() && this.page === page,
      () => History.pushInsertion(definition.id, ContentType.definition),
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
