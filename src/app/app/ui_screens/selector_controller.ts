import { computed, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { debounce } from "@/platform/state";
import { Curves, PageController } from "@/platform/widgets";

/** A tap, or the opening, slides the carousel to its tile this long. */
export const SELECTOR_ANIMATION_MS = 1000;
/** The tile at the centre is applied once the carousel has rested on it this long. */
export const SELECTOR_WRITE_DELAY_MS = 800;
/** Each tile takes this share of the carousel's width, so its neighbours show. */
export const SELECTOR_VIEWPORT_FRACTION = 0.6;

type Fields = "_selected";

/**
 * A carousel of look choices written through the theme service: a tap applies its tile at once,
 * the tile the carousel rests on is applied after a pause.
 */
export abstract class _SelectorController<T> extends ScreenController {
  readonly pageController = new PageController({
    initialPage: 0,
    keepPage: true,
    viewportFraction: SELECTOR_VIEWPORT_FRACTION,
  });
  _selected: T | null = null;
  private centrePage = this.pageController.initialPage;

  /** The values by page index. */
  abstract readonly choices: readonly T[];
  /** The theme service's value now. */
  protected abstract currentValue(): T;
  /** Sets the theme service's value. */
  protected abstract apply(value: T): void;

  constructor() {
    super();
    makeObservable<this, Fields>(this, { _selected: observable, selected: computed });
  }

  get selected(): T | null {
    return this._selected;
  }
  set selected(value: T | null) {
    this._selected = value;
  }

  /** The tile of the page was tapped. */
  choose = (page: number): void => {
    const value = this.choices[page];
    if (value === undefined) return;
    void this.pageController.animateToPage(page, {
      duration: SELECTOR_ANIMATION_MS,
      curve: Curves.easeOutQuart,
    });
    this.apply(value);
    this.selected = value;
  };

  override async onReady(): Promise<void> {
    this.autoCancel(this.pageController.addListener(this.followCentrePage));
    const page = this.choices.indexOf(this.currentValue());
    if (page >= 0)
      void this.pageController.animateToPage(page, {
        duration: SELECTOR_ANIMATION_MS,
        curve: Curves.easeOutQuart,
      });
    this.autoCancel(
      debounce(
        () => this.selected,
        (value) => {
          if (value !== null) this.apply(value);
        },
        SELECTOR_WRITE_DELAY_MS,
      ),
    );
    await super.onReady();
  }

  override onClose(): void {
    try {
      this.pageController.dispose();
    } catch (error) {
      debugLog("[app] a selector's carousel did not close:", String(error));
    }
    super.onClose();
  }

  // Every page that comes to the centre, while swiping or while sliding to a tile, is selected.
  private readonly followCentrePage = (): void => {
    if (this.pageController.positions.length !== 1) return;
    const page = Math.round(this.pageController.page);
    if (page === this.centrePage) return;
    this.centrePage = page;
    const value = this.choices[page];
    if (value !== undefined) this.selected = value;
  };
}
