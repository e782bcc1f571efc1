import { action, makeObservable, observable, runInAction } from "mobx";
import { notifyNetworkError } from "@/app/app";
import { Session } from "@/app/user";
import { ScreenController } from "@/framework/core";
import { FormScreenController } from "@/framework/forms";
import type { HttpClientError } from "@/framework/net";
import { convert } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { FormControl, FormGroup } from "@/platform/forms";
import { Book as SongBook, Song } from "../../daos";
import { SongListenableRx } from "../../services/listenable_rx";

/** The field is filled with the text to correct this long after the screen is ready. */
export const PREFILL_DELAY_MS = 1000;
export const SPELLCHECK_PATH = "song/spellcheck";
/** The form's own control: the proposed text. */
export const NEW_VERSION = "spellcheck_newversion";

/** The fields a correction carries besides the proposed text, in the order they are sent. */
export interface CorrectionData extends Record<string, unknown> {
  spellcheck_oldversion: string | null;
  reference: string | null;
  user_name: string | null;
  user_mail: string | null;
}

/** "/song-spellcheck?<song id>": the selected text of a song and the reader's corrected copy. */
export class _SpellcheckController extends FormScreenController(SongListenableRx(ScreenController)) {
  /** The text to correct, as the song zone gave it. */
  oldVersion: string | null = null;
  /** The book's name and the song's number, once read. */
  reference: string | null = null;

  constructor(
    readonly query: string | null,
    readonly routeArguments: unknown,
  ) {
    super();
    this.form = new FormGroup({ [NEW_VERSION]: new FormControl<string | null>(null) });
    makeObservable(this, { oldVersion: observable, reference: observable, setReference: action });
  }

  setReference(text: string | null): void {
    this.reference = text;
  }

  override async onReady(): Promise<void> {
    // The text to correct travels only in memory with the page: without it there is nothing to send.
    if (typeof this.routeArguments !== "string") {
      ScreenController.closeScreen(this);
      await super.onReady();
      return;
    }
    const song = await songOf(this.query);
    if (song === null) ScreenController.closeScreen(this);
    else this.rx = song;
    await super.onReady();
    this.autoCancel(
      setTimeout(
        () => this.form.control<string | null>(NEW_VERSION).setValue(this.oldVersion),
        PREFILL_DELAY_MS,
      ),
    );
  }

  override async onChanging(next: Song): Promise<void> {
    if (this.oldVersion === null && typeof this.routeArguments === "string") {
      const text = this.routeArguments;
      runInAction(() => (this.oldVersion = text));
    }
    const book = await bookOf(next);
    this.setReference(book ? `${book.name} ${next.shortName}` : "");
  }

  override onNotFound(): void {
    ScreenController.closeScreen(this);
  }

  /** The correction's fields; signed out, the account's travel as nothing. */
  datas = (): CorrectionData => {
    const session = Session.instance;
    const signedIn = session.token !== null;
    return {
      spellcheck_oldversion: this.oldVersion,
      reference: this.reference,
      user_name: signedIn ? session.name : null,
      user_mail: signedIn ? session.mail : null,
    };
  };

  /** No leaving while the correction is on its way. */
  onSubmitting = (): boolean => {
    runInAction(() => (this.canClose = false));
    return true;
  };

  onComplete = (): void => {
    runInAction(() => (this.canClose = true));
  };

  onDone = (): void => ScreenController.closeScreen(this);

  onError = (error: HttpClientError): void => notifyNetworkError(error);
}

/** The stored song of the query's integer id; none otherwise or when the read fails. */
async function songOf(query: string | null): Promise<Song | null> {
  const id = convert.intOf(query ?? "");
  if (id === null) return null;
  try {
    return await Song.get(id);
  } catch (error) {
    debugLog("[song]", "the corrected song could not be read:", String(error));
    return null;
  }
}

async function bookOf(song: Song): Promise<SongBook | null> {
  try {
    return await SongBook.get(song.book);
  } catch (error) {
    debugLog("[song]", "the corrected song's book could not be read:", String(error));
    return null;
  }
}
