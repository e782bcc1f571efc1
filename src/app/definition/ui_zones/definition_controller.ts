import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Definition } from "../daos";
import { DefinitionListenableRx } from "../services/listenable_rx";
import { refreshDefinitions } from "../services/refresh_definitions";

/** The zone's tag: an entry revised again gets a fresh controller. */
export function definitionZoneTagOf(pageID: string, definition: Definition): string {
  return `|definition:zone|${pageID}-${definition.id}-${definition.dateRevised?.toString() ?? "null"}`;
}

/** One dictionary entry, and the headwords of the other entries its text names. */
export class _DefinitionController extends DefinitionListenableRx(ScreenController) {
  /** Found once, when the zone is ready. */
  headwords: readonly string[] = [];

  constructor(readonly initialDefinition: Definition) {
    super();
    makeObservable(this, { headwords: observableRef });
  }

  override async onReady(): Promise<void> {
    this.rx = this.initialDefinition;
    try {
      const found = await Definition.extractDefinitionsFromText(this.initialDefinition.value);
      runInAction(() => (this.headwords = found));
    } catch (error) {
      debugLog("[definition]", "the headwords of the entry could not be read:", String(error));
    }
    await super.onReady();
  }

  /** The pull-down: the dictionary's updates, or the offline notice. */
  refresh(): Promise<void> {
    return refreshDefinitions();
  }
}
