import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { Preference } from "@/framework/values";
import { Curves, PageController } from "@/platform/widgets";

/** The languages of the legal texts, in the order of their pages. */
export const LEGAL_LOCALES = ["fr", "en"] as const;
export type LegalLocale = (typeof LEGAL_LOCALES)[number];

/** How long the pager slides to the page of a newly chosen language. */
export const LOCALE_ANIMATION_MS = 1000;

/** What the two legal screens share: both texts read once when ready, and the language shown. */
export abstract class _LegalTextsController extends ScreenController {
  readonly locales = LEGAL_LOCALES;
  /** The texts of both languages are stored. */
  isDownloaded = false;
  texts: ReadonlyMap<LegalLocale, string | null> = new Map();
  pageController: PageController | null = null;
  private _locale: LegalLocale = "fr";

  /** Where the import keeps the texts: the prefix followed by the language. */
  abstract readonly keyPrefix: string;

  constructor() {
    super();
    makeObservable<_LegalTextsController, "_locale">(this, {
      isDownloaded: observable,
      texts: observableRef,
      pageController: observableRef,
      _locale: observable,
      setLocale: action,
    });
  }

  get locale(): LegalLocale {
    return this._locale;
  }

  set locale(value: LegalLocale) {
    this.setLocale(value);
  }

  setLocale(value: LegalLocale): void {
    this._locale = value;
    const pager = this.pageController;
    if (!pager?.hasClients) return;
    const page = this.locales.indexOf(value);
    // A swipe already brings its page to the centre: sliding there again would fight the reader's hand.
    if (Math.round(pager.page) === page) return;
    void pager.animateToPage(page, { duration: LOCALE_ANIMATION_MS, curve: Curves.easeOutQuart });
  }

  /** The other language: the language link's target. */
  get otherLocale(): LegalLocale {
    return this._locale === "fr" ? "en" : "fr";
  }

  override async onReady(): Promise<void> {
    const pager = new PageController({ initialPage: 0, keepPage: true, viewportFraction: 1 });
    const texts = new Map<LegalLocale, string | null>();
    for (const locale of this.locales) {
      texts.set(locale, await Preference.get(`${this.keyPrefix}${locale}`, "string"));
    }
    runInAction(() => {
      this.pageController = pager;
      this.texts = texts;
      // An empty text counts as stored: its page is blank.
      this.isDownloaded = texts.get("fr") != null && texts.get("en") != null;
    });
    await super.onReady();
  }

  override onClose(): void {
    this.pageController?.dispose();
    super.onClose();
  }
}

export class _TermsOfUseController extends _LegalTextsController {
  readonly keyPrefix = "--terms-of-use-";
}

export class _PrivacyPoliciesController extends _LegalTextsController {
  readonly keyPrefix = "--privacy-policies-";
}
