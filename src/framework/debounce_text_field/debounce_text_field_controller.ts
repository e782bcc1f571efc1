import { action, makeObservable, observable, reaction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Debouncer } from "@/platform/state";

/** The quiet time after the last change before the text is passed on. */
export const TEXT_DEBOUNCE_MS = 1300;

/** The owner's callback: an error text to show, now or later, or none. */
export type TextChanged = (text: string) => string | null | undefined | Promise<string | null | undefined>;

export const reportTextCallbackFailure = (error: unknown) =>
  debugLog("[debounce_text_field] the text callback failed:", error);

/** The state of one debounced field, kept in the registry under the owner's tag. */
export class _DebounceTextFieldController extends ScreenController {
  /** The text as last typed or submitted. */
  text: string | null = null;
  errorText: string | null = null;
  /** The next debounced change is ignored: the submit that caused it has passed the text on already. */
  skipNextChange = false;
  /** The text of the last submit: the only debounced text the skip may swallow. */
  private submittedText: string | null = null;
  /** Changes by the reader so far, to tell whether the reader typed while a submit ran. */
  private changes = 0;
  /** Calls of the owner's callback so far: only the latest one's answer is shown. */
  private calls = 0;
  private readonly debouncer = new Debouncer(TEXT_DEBOUNCE_MS);

  constructor(readonly onChanged: TextChanged) {
    super();
    makeObservable(this, {
      text: observable,
      errorText: observable,
      setText: action,
      setErrorText: action,
      changed: action,
    });
  }

  setText = (text: string | null): void => {
    this.text = text;
  };

  setErrorText = (text: string | null): void => {
    this.errorText = text;
  };

  /** A change in the field: its error line goes until the text is judged again. */
  changed = (text: string): void => {
    this.changes++;
    this.text = text;
    this.errorText = null;
  };

  /** Passes the text on at once; the debounced run that the same text would start is skipped. */
  submit = async (text: string): Promise<void> => {
    this.skipNextChange = true;
    this.submittedText = text;
    this.setErrorText(null);
    const changesBefore = this.changes;
    try {
      await this._changed(text);
    } finally {
      // What the reader typed while the callback ran is newer: it stays, and its run goes ahead.
      const typedMeanwhile = this.changes !== changesBefore;
      if (!typedMeanwhile) this.setText(text);
      // No debounced run follows an unchanged text: a skip kept now would swallow the reader's next change.
      if (typedMeanwhile || !this.debouncer.isPending) this.skipNextChange = false;
    }
  };

  async _changed(text: string): Promise<void> {
    const call = ++this.calls;
    const result = await this.onChanged(text);
    if (call === this.calls && typeof result === "string") this.setErrorText(result);
  }

  override async onReady(): Promise<void> {
    this.autoCancel(
      reaction(
        () => this.text,
        (text) => this.debouncer.call(() => this.debounced(text)),
      ),
    );
    this.autoCancel(this.debouncer);
    await super.onReady();
  }

  private debounced(text: string | null): void {
    const skip = this.skipNextChange && text === this.submittedText;
    this.skipNextChange = false;
    if (skip) return;
    this._changed(text ?? "").catch(reportTextCallbackFailure);
  }
}
