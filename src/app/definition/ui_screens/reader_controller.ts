import { ContentReaderController } from "@/app/ui";
import { History } from "@/app/user";
import { ContentType } from "@/shared";
import { Definition } from "../daos";
import { DefinitionRx } from "../services/holders";
import { reader } from "./routes";

/** The dictionary reader: every entry as a page, opened on the one asked for. */
export class _ReaderController extends DefinitionRx(ContentReaderController<Definition>) {
  protected readonly logTag = "[definition]";
  protected readonly failures = {
    opened: "the entry could not be read:",
    list: "the dictionary could not be read:",
  };

  constructor(
    readonly headword: string | null,
    highlightedWords: ReadonlySet<string> | null = null,
  ) {
    super(highlightedWords);
  }

  /** Every entry, a page each, in table order. */
  get definitions(): readonly Definition[] {
    return this.items;
  }

  protected readOpened(): Promise<Definition | null> {
    return Definition.get(this.headword);
  }

  protected setOpened(definition: Definition | null): void {
    this.definition = definition;
  }

  protected readAll(): Promise<Definition[]> {
    return Definition.list();
  }

  /** The opened entry's place, compared by headword; the first page when the list lacks it. */
  protected override pageOf(opened: Definition, definitions: readonly Definition[]): number {
    return Math.max(0, super.pageOf(opened, definitions));
  }

  protected routeOf(definition: Definition): string {
    return reader(definition.id);
  }

  protected recordReading(definition: Definition): Promise<unknown> {
    return History.pushInsertion(definition.id, ContentType.definition);
  }
}
