/*
 * Holds a reader's font size and alignment locally, so the choice shows at once while the theme
 * service is spared each intermediate step. Both values start from the service, change through the
 * setters, and go back to it through two debounced reactions set up in `onReady`.
 */
import { computed, makeObservable, observable } from "mobx";
import { ScreenController } from "@/framework/core";
import type { TextAlign } from "@/framework/values";
import { ThemeService } from "@/app/app/services";
import { debounce } from "@/platform/state";

/** A choice reaches the theme service once it has rested this long. */
export const TEXT_PROPERTIES_WRITE_DELAY_MS = 800;

type Fields = "_currentFontSize" | "_textAlign";

/** The font size and alignment a reader is choosing, written to the theme service after a pause. */
export class _ReaderTextPropertiesSelectorController extends ScreenController {
  _currentFontSize: number;
  _textAlign: TextAlign;

  constructor() {
    super();
    // Starting from the service's values makes the controls open on what is in force.
    this._currentFontSize = ThemeService.instance.fontSize;
    this._textAlign = ThemeService.instance.bibleReaderTextAlign;
    makeObservable<this, Fields>(this, {
      _currentFontSize: observable,
      _textAlign: observable,
      currentFontSize: computed,
      textAlign: computed,
    });
  }

  get currentFontSize(): number {
    return this._currentFontSize;
  }
  set currentFontSize(size: number) {
    this._currentFontSize = size;
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(align: TextAlign) {
    this._textAlign = align;
  }

  override async onReady(): Promise<void> {
    // Picking 16, 17 and then 18 with less than 800 ms between them writes only 18.
    this.autoCancel(
      debounce(
        () => this.currentFontSize,
        (size) => (ThemeService.instance.fontSize = size),
        TEXT_PROPERTIES_WRITE_DELAY_MS,
      ),
    );
    // Alignment has its own debounce, so changing it does not restart the wait of a pending font
    // size.
    this.autoCancel(
      debounce(
        () => this.textAlign,
        (align) => (ThemeService.instance.bibleReaderTextAlign = align),
        TEXT_PROPERTIES_WRITE_DELAY_MS,
      ),
    );
    await super.onReady();
  }
}
