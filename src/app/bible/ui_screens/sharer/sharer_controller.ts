import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController, SizeRx } from "@/framework/core";
import type { ArgbColor } from "@/framework/values";
import { ThemeService } from "@/app/app/services";
import { DEFAULT_FONT_SIZE } from "@/app/app/services/theme_service";
import { Verse } from "@/app/bible";
import { assetUrlOf } from "@/platform/assets";
import { debugLog } from "@/platform/log";
import { dominantColorsOf } from "@/platform/picture";
import type { SolidController } from "@/platform/widgets";
import { fonts } from "@/shared/themes";
import { SharerCapture } from "./sharer_capture";
import { BLACK, randomColorOf, textColorsOf } from "./sharer_colors";
import {
  type LogoAlignment,
  logoAlignmentOf,
  type SharerTextAlign,
  type SharerVerticalAlign,
} from "./sharer_geometry";

/** The dominant colours asked of a background picture. */
export const MAX_DOMINANT_COLORS = 5;
export const DEFAULT_ASPECT_RATIO = 0.75;

export type DominantColors = (url: string, options: { maxColors: number }) => Promise<ArgbColor[]>;

export interface SharerOptions {
  /** Reads a picture's main colours; the platform's quantiser unless a test gives another. */
  dominantColors?: DominantColors;
  random?: () => number;
}

type Fields =
  | "_text"
  | "_maskOpacity"
  | "_pictureAsset"
  | "_textColors"
  | "_aspectRatio"
  | "_textAlign"
  | "_textAlignVertical"
  | "_fontFamily"
  | "_fontSize"
  | "_marginLeft"
  | "_marginRight"
  | "_textColor"
  | "_logoAlignment"
  | "_referenceAsString";

/**
 * The verse sharer: the verses of the route's ids and every value the picture is composed of.
 * A change of any value composes the preview again.
 */
export class SharerController extends SizeRx(ScreenController) {
  readonly captureController = new SharerCapture();
  /** The editors' sheet, once it made its handle. */
  sheetController: SolidController | null = null;
  versesIDs: string[] = [];
  readonly verses = observable.array<Verse>([], { deep: false });

  private _text: string | null = null;
  private _maskOpacity = 0;
  private _pictureAsset: string | null = null;
  private _textColors: readonly ArgbColor[] = [];
  private _aspectRatio = DEFAULT_ASPECT_RATIO;
  private _textAlign: SharerTextAlign = "center";
  private _textAlignVertical: SharerVerticalAlign = "center";
  private _fontFamily: string = fonts.title;
  private _fontSize: number;
  private _marginLeft = 0;
  private _marginRight = 0;
  private _textColor: ArgbColor | null = null;
  private _logoAlignment: LogoAlignment = "bottomCenter";
  private _referenceAsString: string | null = null;

  private readonly dominantColors: DominantColors;
  private readonly random: () => number;

  /** `versesID` is the route's parameter as it came: the ids joined by ",". */
  constructor(
    readonly versesID: string | null = null,
    { dominantColors = dominantColorsOf, random = Math.random }: SharerOptions = {},
  ) {
    super();
    this.dominantColors = dominantColors;
    this.random = random;
    this._fontSize = ThemeService.instance.fontSize || DEFAULT_FONT_SIZE;
    makeObservable<this, Fields>(this, {
      _text: observable,
      _maskOpacity: observable,
      _pictureAsset: observable,
      _textColors: observableRef,
      _aspectRatio: observable,
      _textAlign: observable,
      _textAlignVertical: observable,
      _fontFamily: observable,
      _fontSize: observable,
      _marginLeft: observable,
      _marginRight: observable,
      _textColor: observable,
      _logoAlignment: observable,
      _referenceAsString: observable,
      text: computed,
      maskOpacity: computed,
      pictureAsset: computed,
      textColors: computed,
      aspectRatio: computed,
      textAlign: computed,
      textAlignVertical: computed,
      fontFamily: computed,
      fontSize: computed,
      marginLeft: computed,
      marginRight: computed,
      textColor: computed,
      logoAlignment: computed,
      referenceAsString: computed,
    });
  }

  get text(): string | null {
    return this._text;
  }
  set text(value: string | null) {
    this._text = value;
  }

  get maskOpacity(): number {
    return this._maskOpacity;
  }
  set maskOpacity(value: number) {
    this._maskOpacity = value;
  }

  get pictureAsset(): string | null {
    return this._pictureAsset;
  }
  /** Also offers the colours of the new picture, and picks one of them for the text. */
  set pictureAsset(value: string | null) {
    this._pictureAsset = value;
    void this._updateComplementaryColor();
  }

  get textColors(): readonly ArgbColor[] {
    return this._textColors;
  }

  get aspectRatio(): number {
    return this._aspectRatio;
  }
  set aspectRatio(value: number) {
    this._aspectRatio = value;
  }

  get textAlign(): SharerTextAlign {
    return this._textAlign;
  }
  /** Also moves the logo under the text. */
  set textAlign(value: SharerTextAlign) {
    this._textAlign = value;
    this._logoAlignment = logoAlignmentOf(value);
  }

  get textAlignVertical(): SharerVerticalAlign {
    return this._textAlignVertical;
  }
  set textAlignVertical(value: SharerVerticalAlign) {
    this._textAlignVertical = value;
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(value: string) {
    this._fontFamily = value;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(value: number) {
    this._fontSize = value;
  }

  get marginLeft(): number {
    return this._marginLeft;
  }
  set marginLeft(value: number) {
    this._marginLeft = value;
  }

  get marginRight(): number {
    return this._marginRight;
  }
  set marginRight(value: number) {
    this._marginRight = value;
  }

  get textColor(): ArgbColor | null {
    return this._textColor;
  }
  set textColor(value: ArgbColor | null) {
    this._textColor = value;
  }

  get logoAlignment(): LogoAlignment {
    return this._logoAlignment;
  }
  set logoAlignment(value: LogoAlignment) {
    this._logoAlignment = value;
  }

  get referenceAsString(): string | null {
    return this._referenceAsString;
  }
  set referenceAsString(value: string | null) {
    this._referenceAsString = value;
  }

  /**
   * Offers white, black and the colours of the picture with their complements, and gives the text
   * one of them at random. Of overlapping calls, the one that ends last is kept; a picture that
   * cannot be read leaves the colours as they were.
   */
  async _updateComplementaryColor(): Promise<void> {
    const asset = this._pictureAsset;
    let dominant: ArgbColor[] | null = null;
    if (asset !== null) {
      try {
        dominant = await this.dominantColors(assetUrlOf(asset), { maxColors: MAX_DOMINANT_COLORS });
      } catch (error) {
        debugLog("[bible] the colours of the picture cannot be read:", String(error));
        return;
      }
    }
    const colors = textColorsOf(dominant);
    runInAction(() => {
      this._textColors = colors;
      this._textColor = randomColorOf(colors, this.random);
    });
  }

  override async onReady(): Promise<void> {
    // In Bible order once, whatever order they were tapped in: the title, the file name and the
    // picture all read the passage from these.
    this.versesIDs = (this.versesID ?? "")
      .split(",")
      .filter((id) => id !== "")
      .sort((a, b) => Number(a) - Number(b));
    if (this.versesIDs.length === 0) {
      ScreenController.closeScreen(this);
      return;
    }
    for (const id of this.versesIDs) {
      const verse = await Verse.get({ id }).catch((error: unknown) => {
        debugLog("[bible] the verse", id, "cannot be read:", String(error));
        return null;
      });
      if (verse) runInAction(() => this.verses.push(verse));
    }
    if (this.isClosed) return;
    if (this.verses.length === 0) {
      ScreenController.closeScreen(this);
      return;
    }
    this.textColor = BLACK;
    void this._updateComplementaryColor();
    await super.onReady();
  }
}
