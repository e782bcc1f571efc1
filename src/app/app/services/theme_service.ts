/*
 * Turns the reader's stored choices into the application's theme and keeps both in step. `onReady`
 * assigns what it reads through the public setters, so restoring takes the same path as a change
 * by the reader, including the write back. Accent and brightness lead to `rebuildTheme`, whose
 * result takes effect at once through the `theme` setter and is published with a new key
 * THEME_KEY_RENEWAL_MS later. The state is held in MobX fields, so code that runs after a promise
 * or timer has to open its own action. `onClose` ends the platform subscription and the pending
 * publications.
 */
import type { Theme } from "@mui/material/styles";
import { computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { randomID } from "@/framework/randomizer";
import { Preference, type TextAlign } from "@/framework/values";
import { type Brightness, onPlatformBrightnessChange, platformBrightness } from "@/platform/device";
import { controllers } from "@/platform/state";
import { AccentColorTheme, accentColorThemeFromString, themeOf } from "@/shared/themes";

export type ThemeMode = "light" | "dark" | "system";

/**
 * Names of the stored entries; changing one makes earlier choices read as the defaults.
 */
export const FONT_SIZE_KEY = "fontSize";
export const ACCENT_COLOR_THEME_KEY = "accentColorTheme";
export const THEME_MODE_KEY = "themeMode";
/**
 * `storedTextAlign` passes no key when reading, so this name has to stay the one
 * `Preference.textAlignOf` reads.
 */
export const BIBLE_READER_TEXT_ALIGN_KEY = "bibleReaderTextAlign";

export const DEFAULT_FONT_SIZE = 20.0;
const DEFAULT_TEXT_ALIGN: TextAlign = "justify";
/** A theme change is followed, this long after, by a new key for the whole view tree. */
export const THEME_KEY_RENEWAL_MS = 1000;

/**
 * Any value other than the two fixed modes, including null or "bright", becomes "system".
 */
const modeOf = (stored: unknown): ThemeMode => (stored === "dark" || stored === "light" ? stored : "system");
const brightnessOf = (mode: ThemeMode): Brightness => (mode === "system" ? platformBrightness() : mode);

type Fields =
  | "_key"
  | "_theme"
  | "_themeInEffect"
  | "_brightness"
  | "_themeMode"
  | "_accentColorTheme"
  | "_fontSize"
  | "_bibleReaderTextAlign";

/**
 * The look the reader chose, restored from preferences when ready and written back on every change,
 * and the application theme built from it.
 */
export class ThemeService {
  /**
   * Null until the first publication, a second after the first theme is built.
   */
  private _key: string | null = null;
  private _theme: Theme | null = null;
  private _themeInEffect: Theme | null = null;
  private _brightness: Brightness = "light";
  private _themeMode: ThemeMode = "system";
  private _accentColorTheme: AccentColorTheme = AccentColorTheme.orange;
  /**
   * Stays 0 until `onReady` has read the stored size or its default.
   */
  private _fontSize = 0;
  private _bibleReaderTextAlign: TextAlign = DEFAULT_TEXT_ALIGN;
  /**
   * Publications still waiting, kept so that `onClose` can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopWatchingPlatform: (() => void) | null = null;

  constructor() {
    makeObservable<this, Fields>(this, {
      _key: observable,
      _theme: observableRef,
      _themeInEffect: observableRef,
      _brightness: observable,
      _themeMode: observable,
      _accentColorTheme: observable,
      _fontSize: observable,
      _bibleReaderTextAlign: observable,
      key: computed,
      theme: computed,
      themeInEffect: computed,
      brightness: computed,
      themeMode: computed,
      accentColorTheme: computed,
      fontSize: computed,
      bibleReaderTextAlign: computed,
    });
  }

  static get instance(): ThemeService {
    return controllers.findOrNull(ThemeService) ?? controllers.put(new ThemeService());
  }

  /**
   * An arrow field, so it keeps its `this` when passed on as a callback. The accent is assigned
   * before the brightness because the brightness setter builds with the accent it finds in the
   * field.
   */
  onReady = async (): Promise<void> => {
    this.bibleReaderTextAlign = (await storedTextAlign()) ?? DEFAULT_TEXT_ALIGN;
    this.fontSize = await Preference.get(FONT_SIZE_KEY, "double", DEFAULT_FONT_SIZE);
    const accent = await Preference.get(ACCENT_COLOR_THEME_KEY, "string", null);
    this.accentColorTheme = accentColorThemeFromString(accent) ?? AccentColorTheme.orange;
    const mode = modeOf(await Preference.get(THEME_MODE_KEY, "string", null));
    this.themeMode = mode;
    this.brightness = brightnessOf(mode);
    this.stopWatchingPlatform = onPlatformBrightnessChange((brightness) => {
      // The mode is checked at each event, so changing the mode needs no new subscription.
      if (this._themeMode === "system") this.brightness = brightness;
    });
  };

  onClose = (): void => {
    // Optional, as the service may be closed before `onReady` got as far as subscribing.
    this.stopWatchingPlatform?.();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  };

  /** Key of the whole application view; renewed after each theme change. */
  get key(): string | null {
    return this._key;
  }

  /** The last theme built, published with the key a moment after it was applied. */
  get theme(): Theme | null {
    return this._theme;
  }

  /** The theme the application shows now; the root view hands it to the theme provider. */
  get themeInEffect(): Theme | null {
    return this._themeInEffect;
  }

  /**
   * Reading `theme` right after this still gives the former one; `themeInEffect` has the new one.
   * Each assignment has its own timer: changes at 0 and 400 ms are published at 1000 and 1400 ms,
   * each with a new key.
   */
  set theme(theme: Theme) {
    this._themeInEffect = theme;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      runInAction(() => {
        this._theme = theme;
        this._key = randomID();
      });
    }, THEME_KEY_RENEWAL_MS);
    this.timers.add(timer);
  }

  get brightness(): Brightness {
    return this._brightness;
  }
  set brightness(brightness: Brightness) {
    this._brightness = brightness;
    this.rebuildTheme(this._accentColorTheme, brightness);
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  set themeMode(mode: ThemeMode) {
    // The field follows the write, while the brightness below changes at once. Choosing "light" on
    // a dark system shows light while `themeMode` still says "system".
    void Preference.set(THEME_MODE_KEY, mode).then(() => runInAction(() => (this._themeMode = mode)));
    this.brightness = brightnessOf(mode);
  }

  get accentColorTheme(): AccentColorTheme {
    return this._accentColorTheme;
  }
  set accentColorTheme(accent: AccentColorTheme) {
    this._accentColorTheme = accent;
    // The brightness is read when the write finishes, so a change made meanwhile is kept in the
    // new theme.
    void Preference.set(ACCENT_COLOR_THEME_KEY, accent).then(() =>
      this.rebuildTheme(accent, this._brightness),
    );
  }

  /** Reading font size. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(size: number) {
    void Preference.set(FONT_SIZE_KEY, size, { kind: "double" });
    // `themeOf` takes no font size; what the rebuild brings is a new theme object and, later, a
    // new key.
    this.rebuildTheme(this._accentColorTheme, this._brightness);
    this._fontSize = size;
  }

  /** Alignment of reading texts. */
  get bibleReaderTextAlign(): TextAlign {
    return this._bibleReaderTextAlign;
  }
  set bibleReaderTextAlign(align: TextAlign) {
    void Preference.set(BIBLE_READER_TEXT_ALIGN_KEY, align);
    this._bibleReaderTextAlign = align;
  }

  /**
   * Assigns through the `theme` setter, so each call also schedules a publication. The action is
   * needed for calls from a promise callback, which run after the setter's own action has ended.
   */
  private rebuildTheme(accent: AccentColorTheme, brightness: Brightness): void {
    runInAction(() => (this.theme = themeOf(accent, brightness)));
  }
}

// An entry of another kind reads as no choice.
async function storedTextAlign(): Promise<TextAlign | null> {
  // The `await` has to stay inside the `try`: returning the bare promise would let its rejection
  // pass the catch and stop `onReady`.
  try {
    return await Preference.textAlignOf();
  } catch {
    return null;
  }
}
