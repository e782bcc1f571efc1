import type { Fields } from "@/framework/net";
import type { RoutePage } from "@/framework/navigator";

/** The modules whose route tables the root view joins, in the order it joins them. */
export const MODULE_NAMES = [
  "word",
  "user",
  "song",
  "pub",
  "plan",
  "db",
  "definition",
  "campaign",
  "bible",
  "app",
  "main",
] as const;
export type ModuleName = (typeof MODULE_NAMES)[number];

/** What the hooks read of the user module's session service. */
export interface SessionService {
  /** Set exactly while a reader is signed in. */
  readonly token: string | null;
  readonly isSignedIn: boolean;
  /** Settles once the session has loaded the stored account; read the token only after it. */
  readonly started: Promise<unknown>;
  /** Clears the account fields; the records stay unless told. */
  logout(options?: { clearUserDatas?: boolean }): Promise<unknown>;
  /** Applies a reply's "user/session" map; its fields change before it returns. */
  set(session: Record<string, unknown> | null): unknown;
}

/** A module's share in start-up, routing and synchronisation; each part is optional. */
export interface ModuleServices {
  /** The module's route table, built once at its first use. */
  pages?: () => readonly RoutePage[];
  /** Adds the module's on-device state to a request's fields, in place. */
  prefill?: (fields: Fields) => Promise<unknown> | void;
  /**
   * Applies the module's update block; the user module also reads the full-resync flag and the
   * request's fields, which tell it what the request's prefill pushed.
   */
  importFromServer?: (block: unknown, fullResync: boolean, request?: Fields) => Promise<unknown>;
  /** User module: the session service, created and registered when missing. */
  session?: () => SessionService;
  /** Plans module: removes the paid plans from the device. */
  deletePaid?: () => Promise<unknown>;
  /** Plans module: tells the plan lists that the stored plans changed. */
  notifyPlanListUpdated?: () => void;
}

const registered = new Map<ModuleName, ModuleServices>();

/**
 * Modules register what they offer before the start-up reads it; a module that is not built
 * has no entry, and everything that would call it skips it.
 */
export const moduleServices = {
  register(name: ModuleName, services: ModuleServices): void {
    registered.set(name, { ...registered.get(name), ...services });
  },
  of(name: ModuleName): ModuleServices | undefined {
    return registered.get(name);
  },
  /** The session service, or null while the user module is missing. */
  session(): SessionService | null {
    return registered.get("user")?.session?.() ?? null;
  },
  /** Test hook: forgets every registration. */
  clearForTests(): void {
    registered.clear();
  },
};
