import { action, makeObservable, observable } from "mobx";
import { PageControllerExt, ScreenController } from "@/framework/core";
import { Curves, PageController } from "@/platform/widgets";
import { ContentType, contentTypes } from "@/shared/content_type";

/** The grouped view's controller is kept per screen: a rebuild of the screen finds it again. */
export const GROUPED_TAG_PREFIX = "|Histories.component.screen:user|";
export const TAB_MOVE_MS = 700;
/** A tab a third of the strip wide, so that the next one shows beside it. */
export const TAB_STRIP_FRACTION = 0.3;

export const groupedTagOf = (screenViewID: string): string => GROUPED_TAG_PREFIX + screenViewID;

/** The grouped view: one page of readings per content type, under a strip of their tabs. */
export class _GroupedByContentTypeController extends ScreenController {
  readonly tabStripController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: TAB_STRIP_FRACTION,
  });
  readonly pageController = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
  private _activeTab = ContentType.bible;
  /** Moves of our own: the positions they pass are no choice of the reader's. */
  private _moving = 0;

  constructor() {
    super();
    makeObservable<this, "_activeTab">(this, { _activeTab: observable });
  }

  get activeTab(): ContentType {
    return this._activeTab;
  }

  /** Shows the type's page: the strip and the pager both move there. */
  set activeTab(type: ContentType) {
    this._store(type);
    const index = contentTypes.indexOf(type);
    this._move(this.tabStripController, index);
    this._move(this.pageController, index);
  }

  override async onReady(): Promise<void> {
    this.autoCancel(
      this.pageController.addListener(() => this._follow(this.pageController, this.tabStripController)),
    );
    this.autoCancel(
      this.tabStripController.addListener(() => this._follow(this.tabStripController, this.pageController)),
    );
    await super.onReady();
  }

  override onClose(): void {
    this.tabStripController.dispose();
    this.pageController.dispose();
    super.onClose();
  }

  private readonly _store = action((type: ContentType) => (this._activeTab = type));

  private _move(pager: PageController, index: number): void {
    if (pager.isDisposed) return;
    this._moving++;
    void pager
      .animateToPage(index, { duration: TAB_MOVE_MS, curve: Curves.easeOut })
      .finally(() => this._moving--);
  }

  /** A pager the reader left on a whole page makes its type the active one; the other follows. */
  private _follow(moved: PageController, other: PageController): void {
    if (this._moving > 0 || this.isClosed || moved.positions.length !== 1) return;
    if (!PageControllerExt.hasEndedScrolling(moved)) return;
    const type = contentTypes[moved.page];
    if (type === undefined || type === this._activeTab) return;
    this._store(type);
    this._move(other, moved.page);
  }
}
