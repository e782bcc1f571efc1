import { action, makeObservable, observable, runInAction } from "mobx";
import { Verse, VerseExt, VerseListenableRx } from "@/app/bible";
import { ScreenController } from "@/framework/core";
import { FormScreenController, type FormValues } from "@/framework/forms";
import { toNamed } from "@/framework/navigator";
import { debugLog } from "@/platform/log";
import { FormControl, FormGroup } from "@/platform/forms";
import { SPELLCHECK_CONFIRM_ROUTE } from "../routes";
import { type CorrectionData, correctionDataOf, NEW_VERSION } from "./correction_fields";

/** The field is filled with the verse's text this long after the screen is ready. */
export const PREFILL_DELAY_MS = 1000;
export const UNCHANGED_TEXT = "Tsy nisy fanitsiana nentinao";
/** The application's required-field text. */
export const REQUIRED_TEXT = "Mila fenoinao eto";

/** The correction form of "/bible-spellcheck?<verse id>": the verse and the proposed text. */
export class _SpellcheckController extends FormScreenController(VerseListenableRx(ScreenController)) {
  /** The verse's reference text, once read. */
  reference: string | null = null;

  constructor(readonly verseID: string | null) {
    super();
    this.form = new FormGroup({ [NEW_VERSION]: new FormControl<string | null>(null) });
    makeObservable(this, { reference: observable, setReference: action });
  }

  setReference(text: string | null): void {
    this.reference = text;
  }

  override async onReady(): Promise<void> {
    this.rx = await verseOf(this.verseID);
    await super.onReady();
    this.autoCancel(
      setTimeout(
        () => this.form.control<string | null>(NEW_VERSION).setValue(this.rx?.text ?? null),
        PREFILL_DELAY_MS,
      ),
    );
  }

  override async onChanging(next: Verse): Promise<void> {
    this.setReference(await VerseExt.asStringReference(next));
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  /** The correction's fields after the proposed text; none while no verse is held. */
  datas = (): CorrectionData | null => (this.rx ? correctionDataOf(this.rx, this.reference) : null);

  /**
   * Checks the proposal and opens the confirmation with the fields; the form itself posts nothing.
   * An empty proposal and an unchanged one get their field error and go nowhere.
   */
  onSubmitting = async (values: FormValues): Promise<boolean> => {
    runInAction(() => (this.canClose = false));
    const proposed = typeof values[NEW_VERSION] === "string" ? values[NEW_VERSION].trim() : "";
    const old = typeof values.spellcheck_oldversion === "string" ? values.spellcheck_oldversion.trim() : "";
    if (proposed === "") return this.refuse(REQUIRED_TEXT);
    if (proposed === old) return this.refuse(UNCHANGED_TEXT);
    const sent = await toNamed<boolean>(SPELLCHECK_CONFIRM_ROUTE, { arguments: values });
    if (sent === true) ScreenController.closeScreen(this);
    return false;
  };

  /** After every attempt, whatever its end. */
  onComplete = (): void => {
    runInAction(() => (this.canClose = true));
  };

  private refuse(message: string): false {
    runInAction(() => this.fieldErrors.set(NEW_VERSION, message));
    return false;
  }
}

/** The stored verse of the id; none for a missing id, a missing row or a failed read. */
export async function verseOf(id: string | null): Promise<Verse | null> {
  if (!id) return null;
  try {
    return await Verse.get({ id });
  } catch (error) {
    debugLog("[bible] the verse of a correction could not be read", error);
    return null;
  }
}
