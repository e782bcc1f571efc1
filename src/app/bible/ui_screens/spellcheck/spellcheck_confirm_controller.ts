import { action, computed, makeObservable, observable, type ObservableMap, runInAction } from "mobx";
import { VerseListenableRx } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { doneOf, type Fields, submit } from "@/framework/net";
import { fieldsOf } from "./correction_fields";
import { verseOf } from "./spellcheck_controller";

/** The marked-up comparison is asked for this long after the screen is ready. */
export const DIFFS_DELAY_MS = 1000;
export const DIFFS_PATH = "bible/spellcheck/htmlDiffs";
export const SPELLCHECK_PATH = "bible/spellcheck";

/**
 * The confirmation of "/bible-spellcheck-confirm": the server's comparison of the old and new
 * texts, the reader's review and the sending. It answers the form true once the proposal is sent.
 */
export class _SpellcheckConfirmController extends VerseListenableRx(ScreenController) {
  readonly correctionFields: ObservableMap<string, unknown> = observable.map<string, unknown>();
  private _everythingIsOK = false;
  oldHtml: string | null = null;
  newHtml: string | null = null;

  constructor(private readonly routeArguments: unknown) {
    super();
    makeObservable<_SpellcheckConfirmController, "_everythingIsOK">(this, {
      _everythingIsOK: observable,
      everythingIsOK: computed,
      oldHtml: observable,
      newHtml: observable,
      setDiffs: action,
    });
  }

  /** Set when the reader confirms the proposal was reviewed and may be shared. */
  get everythingIsOK(): boolean {
    return this._everythingIsOK;
  }
  set everythingIsOK(value: boolean) {
    this._everythingIsOK = value;
  }

  override async onReady(): Promise<void> {
    const fields = fieldsOf(this.routeArguments);
    if (fields !== null) {
      runInAction(() => this.correctionFields.replace(fields));
      const id = fields.verse_id;
      this.rx = await verseOf(typeof id === "string" || typeof id === "number" ? String(id) : null);
      this.autoCancel(setTimeout(() => void this.loadDiffs(), DIFFS_DELAY_MS));
    } else {
      ScreenController.closeScreen(this, false);
    }
    await super.onReady();
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  setDiffs(oldHtml: string | null, newHtml: string | null): void {
    this.oldHtml = oldHtml;
    this.newHtml = newHtml;
  }

  /** The review switch's change, always taken. */
  acceptReview = (value: boolean): boolean => {
    this.everythingIsOK = value;
    return true;
  };

  /** "Ovaina": back to the form, which keeps the text as typed. */
  change = (): void => ScreenController.closeScreen(this, false);

  /** A fresh map each time: the request layer adds its own fields to the one it is given. */
  fields = (): Record<string, unknown> => Object.fromEntries(this.correctionFields);

  private async loadDiffs(): Promise<void> {
    if (this.isClosed) return;
    await doneOf(DIFFS_PATH, {
      datas: this.fields() as Fields,
      onDone: (reply) => {
        const result = fieldsOf(reply["="]);
        if (result === null) return;
        this.setDiffs(textOrNull(result.old), textOrNull(result.new));
      },
    });
  }

  /** Sends the proposal; a done reply closes the screen with true, which closes the form too. */
  submit = async (): Promise<void> => {
    // The request layer calls back only on a done reply.
    await submit(SPELLCHECK_PATH, this.fields() as Fields, () => ScreenController.closeScreen(this, true));
  };
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);
