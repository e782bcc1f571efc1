import { makeObservable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { listeners } from "@/framework/services";
import { debugLog } from "@/platform/log";
import { Curves, PageController } from "@/platform/widgets";
import { PubType } from "@/shared/models/pub";
import { Pub } from "../daos";
import { TAG } from "../log_tag";
import { _assignStories } from "../services/assign_stories";

/** A page move of the stories pager takes this long. */
export const STORY_PAGE_MOVE_MS = 1000;

/** The stories screen: the stories to show, one per page, and the pager over them. */
export class _StoriesController extends ScreenController {
  stories: readonly Pub[] = [];
  pageController: PageController | null = null;

  constructor(readonly startsWithPub: string | null) {
    super();
    makeObservable(this, { stories: observableRef, pageController: observableRef });
  }

  override async onReady(): Promise<void> {
    await this._updateStories();
    const initialPage = this.pageOf(this.startsWithPub) ?? 0;
    runInAction(
      () => (this.pageController = new PageController({ initialPage, keepPage: true, viewportFraction: 1 })),
    );
    this.autoCancel(listeners.listenTo(Pub.broadcastListUpdated, Number, () => void this._updateStories()));
    await super.onReady();
  }

  _updateStories = async (): Promise<void> => {
    try {
      const listed = await Pub.listPublishedByType([PubType.story]);
      await _assignStories(listed, (stories) => {
        if (!this.isClosed) runInAction(() => (this.stories = stories));
      });
    } catch (error) {
      debugLog(TAG, "the stories could not be read:", String(error));
    }
  };

  /** The page of the story with that id, or null. */
  pageOf(id: string | null): number | null {
    const page = this.stories.findIndex((pub) => pub.id === id);
    return page === -1 ? null : page;
  }

  nextAfter = (index: number): void => this.moveTo(index + 1);

  previousBefore = (index: number): void => this.moveTo(index - 1);

  /** The end of the story on page `index`: the next story, or the screen closes after the last. */
  endOf = (index: number): void => {
    if (index + 1 < this.stories.length) this.nextAfter(index);
    else ScreenController.closeScreen(this);
  };

  private moveTo(page: number): void {
    // The first and the last story stay where they are.
    if (this.pageController === null || page < 0 || page >= this.stories.length) return;
    void this.pageController.animateToPage(page, {
      duration: STORY_PAGE_MOVE_MS,
      curve: Curves.easeOutQuart,
    });
  }

  override onClose(): void {
    this.pageController?.dispose();
    super.onClose();
  }
}
