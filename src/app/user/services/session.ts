import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { SessionService } from "@/app/main/module_services";
import { offAll } from "@/framework/navigator";
import { listeners } from "@/framework/services";
import { convert, Preference } from "@/framework/values";
import { type CredentialStore, credentialStore } from "@/platform/credentials";
import { debugLog } from "@/platform/log";
import { controllers } from "@/platform/state";
import { User } from "@/shared/models/user";
import { clearUserDatas } from "./user_datas_clears";

const TAG = "[user]";

/** The credential store's entry of the session token. */
export const TOKEN_ENTRY = "token";
/** Preferences where earlier versions kept the token; the first one holding a text wins. */
export const LEGACY_TOKEN_PREFERENCES = ["user_token", "token"] as const;
/** Where a logout that ended a session leaves the reader. */
export const HOME_ROUTE = "/greetings";

/** The preference mirror of each account member. */
export const MEMBER_PREFERENCES = {
  id: "user_id",
  firstname: "user_firstname",
  lastname: "user_lastname",
  mail: "user_mail",
  mailNext: "user_mail_next",
} as const;
type MirroredMember = keyof typeof MEMBER_PREFERENCES;

type Members = "_token" | "_name" | "_firstname" | "_id" | "_lastname" | "_mail" | "_mailNext";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

type TextMap = Record<string, unknown>;

function mapOf(value: unknown): TextMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new TypeError("not a map");
  return value as TextMap;
}

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError("not a text");
  return value;
}

/** A name field of the server: a JSON text whose "text" member is the value. */
function decodedText(value: unknown): string | null {
  if (typeof value !== "string") throw new TypeError("not a text");
  return textOrNull(mapOf(JSON.parse(value))["text"]);
}

const textFormOrNull = (value: unknown) =>
  value === null || value === undefined ? null : convert.textFormOf(value);

/** A stored preference as text; other kinds in their text form. */
const storedText = (value: unknown) => (typeof value === "string" ? value : textFormOrNull(value));

/**
 * The signed-in account: observable members mirrored in the preferences, the token in the
 * credential store. Setters change the member at once and write its mirror after; the writes of
 * one mirror land in the order they were asked.
 */
export class Session implements SessionService {
  private _token: string | null = null;
  private _name: string | null = null;
  private _firstname: string | null = null;
  private _id: string | null = null;
  private _lastname: string | null = null;
  private _mail: string | null = null;
  private _mailNext: string | null = null;
  private readonly mirrors = new Map<string, Promise<void>>();
  private _generation = 0;
  /** Grows with every applied session reply: a logout leaves alone what one set after it began. */
  private sets = 0;
  private markStarted: () => void = () => {};
  /** Settles once the start-up load has ended, whatever its outcome. */
  readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));

  constructor() {
    // Computed setters run as actions, so flows outside MobX may set the members directly.
    makeObservable<this, Members>(this, {
      _token: observable,
      _name: observable,
      _firstname: observable,
      _id: observable,
      _lastname: observable,
      _mail: observable,
      _mailNext: observable,
      token: computed,
      name: computed,
      firstname: computed,
      id: computed,
      lastname: computed,
      mail: computed,
      mailNext: computed,
      isSignedIn: computed,
      _updateName: action,
    });
  }

  static get instance(): Session {
    return controllers.findOrNull(Session) ?? controllers.put(new Session());
  }

  get token(): string | null {
    return this._token;
  }
  set token(value: string | null) {
    void this.setToken(value);
  }

  /** First name, a blank and last name, trimmed; null when that is empty. */
  get name(): string | null {
    return this._name;
  }

  get firstname(): string | null {
    return this._firstname;
  }
  set firstname(value: string | null) {
    this._firstname = value;
    this.mirrorPreference("firstname", value);
    this._updateName();
  }

  get id(): string | null {
    return this._id;
  }
  set id(value: string | null) {
    this._id = value;
    this.mirrorPreference("id", value);
  }

  get lastname(): string | null {
    return this._lastname;
  }
  set lastname(value: string | null) {
    this._lastname = value;
    this.mirrorPreference("lastname", value);
    this._updateName();
  }

  get mail(): string | null {
    return this._mail;
  }
  set mail(value: string | null) {
    this._mail = value;
    this.mirrorPreference("mail", value);
  }

  /** A new mail address asked for and not yet confirmed. */
  get mailNext(): string | null {
    return this._mailNext;
  }
  set mailNext(value: string | null) {
    this._mailNext = value;
    this.mirrorPreference("mailNext", value);
  }

  /**
   * Grows when the token changes and when a logout begins: work started for one session
   * (a reply's import, a logout's clearing) compares it before each write, and leaves alone what
   * a later session holds.
   */
  get generation(): number {
    return this._generation;
  }

  get isSignedIn(): boolean {
    return this._token !== null;
  }

  _updateName(): void {
    const joined = `${this._firstname ?? ""} ${this._lastname ?? ""}`.trim();
    this._name = joined === "" ? null : joined;
  }

  /** Applies a "user/session" map; none logs out. Each field is set on its own, a bad one skipped. */
  async set(reply: TextMap | null): Promise<void> {
    if (reply === null) {
      await this.logout();
      return;
    }
    this.sets++;
    const user = () => mapOf(mapOf(reply)["user"]);
    runInAction(() => {
      this.step("id", () => (this.id = textOrNull(user()["_id"])));
      this.step("firstname", () => (this.firstname = decodedText(user()["user_firstname"])));
      this.step("lastname", () => (this.lastname = decodedText(user()["user_lastname"])));
      this.step("mail", () => (this.mail = decodedText(user()["user_mail"])));
      this.step("mailNext", () => (this.mailNext = textFormOrNull(user()["user_mail_next"])));
      this.step("token", () => (this.token = textFormOrNull(mapOf(reply)["token"])));
    });
  }

  /**
   * Ends the session. The token goes first, its entry removed before anything else: requests
   * started from then on carry neither the token nor the account's records, and replies no longer
   * import into the tables being emptied. Then the data, when asked, and the other members.
   */
  async logout({ clearUserDatas: clearing = false }: { clearUserDatas?: boolean } = {}): Promise<void> {
    const wasSignedIn = this.isSignedIn;
    this._generation++;
    const sets = this.sets;
    const current = () => this.sets === sets;
    await this.setToken(null);
    if (clearing) await clearUserDatas({ current });
    // A session set while the token's entry went, or while the data went, keeps its members.
    if (current())
      runInAction(() => {
        this.firstname = null;
        this.lastname = null;
        this.mail = null;
        this.mailNext = null;
        this.id = null;
      });
    if (!wasSignedIn) return;
    debugLog(TAG, "Logout...");
    listeners.notify(User.broadcastLogout, 0);
    try {
      void offAll(HOME_ROUTE);
    } catch (error) {
      debugLog(TAG, "the return home failed:", messageOf(error));
    }
  }

  /** Loads the account at start; `started` settles when it has ended. */
  onReady = async (): Promise<void> => {
    try {
      await this.loadToken();
      for (const member of Object.keys(MEMBER_PREFERENCES) as MirroredMember[]) {
        try {
          const value = storedText(await Preference.get(MEMBER_PREFERENCES[member]));
          runInAction(() => (this[member] = value));
        } catch (error) {
          debugLog(TAG, `loading ${member} failed:`, messageOf(error));
        }
      }
    } finally {
      this.markStarted();
    }
  };

  /** A store that fails leaves the reader signed out and the legacy preferences for the next start. */
  private async loadToken(): Promise<void> {
    let token: string | null;
    try {
      const store = await credentialStore();
      await moveLegacyToken(store);
      token = await store.read(TOKEN_ENTRY);
    } catch (error) {
      debugLog(TAG, "the credential store failed, signed out:", messageOf(error));
      return;
    }
    await this.setToken(token);
  }

  /** Sets the member at once; settles when its entry is written or removed (failures logged). */
  private setToken(value: string | null): Promise<void> {
    // Another token is another session; the same one again (a reply's "user/session") is not.
    if (value !== this._token) this._generation++;
    runInAction(() => (this._token = value));
    return this.mirror(TOKEN_ENTRY, async () => {
      const store = await credentialStore();
      if (value === null) await store.remove(TOKEN_ENTRY);
      else await store.write(TOKEN_ENTRY, value);
    });
  }

  private mirrorPreference(member: MirroredMember, value: string | null): void {
    const key = MEMBER_PREFERENCES[member];
    void this.mirror(key, () => Preference.set(key, value));
  }

  private mirror(key: string, write: () => Promise<unknown>): Promise<void> {
    const next = (this.mirrors.get(key) ?? Promise.resolve()).then(write).then(
      () => undefined,
      (error: unknown) => debugLog(TAG, `writing the mirror of ${key} failed:`, messageOf(error)),
    );
    this.mirrors.set(key, next);
    return next;
  }

  private step(member: string, apply: () => unknown): void {
    try {
      apply();
    } catch {
      // The error's text may quote the reply's fields: only the member is logged.
      debugLog(TAG, `the ${member} of the session reply was skipped`);
    }
  }
}

/** Moves a token of an earlier version into the store; its preferences go once the store kept it. */
async function moveLegacyToken(store: CredentialStore): Promise<void> {
  let legacy: string | null = null;
  for (const key of LEGACY_TOKEN_PREFERENCES) {
    const value = await Preference.get(key, "string");
    if (value) {
      legacy = value;
      break;
    }
  }
  if (legacy === null) return;
  await store.write(TOKEN_ENTRY, legacy);
  for (const key of LEGACY_TOKEN_PREFERENCES) await Preference.clear(key);
}
