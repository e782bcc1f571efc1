import { makeObservable, observableRef } from "mobx";
import { delayUntil } from "@/framework/services";
import { ATTACH_POLL_MS } from "./same_chapter_controller";

/** What the verses zone's controller offers its public handle. */
export interface AttachedVerses {
  readonly isClosed: boolean;
  /** True until the zone's first load has ended. */
  readonly isLoading: boolean;
  clearSelection(): Promise<boolean>;
}

/**
 * What a handle holds once its zone has closed: a closed zone, with nothing selected, that keeps
 * none of the verses it showed (a reader keeps its pages' handles for its whole life).
 */
export const CLOSED_ZONE: AttachedVerses = Object.freeze({
  isClosed: true,
  isLoading: false,
  clearSelection: async () => false,
});

/** The public handle of one verses zone: the reader keeps one per page. */
export class VersesController {
  controller: AttachedVerses | null = null;

  constructor() {
    // Observed, so that a reader waiting for a zone's first load hears it attach.
    makeObservable(this, { controller: observableRef });
  }

  /** Waits for a zone to attach; false when the attached one closes first. */
  async clearSelection(): Promise<boolean> {
    const result = await delayUntil(
      ATTACH_POLL_MS,
      () => this.controller?.clearSelection() ?? false,
      () => this.controller !== null,
      { cancelWhen: () => ({ canceled: this.controller?.isClosed ?? false, result: false }) },
    );
    return result ?? false;
  }
}
