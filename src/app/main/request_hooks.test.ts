/*
 * Drives the request prefill and response hooks against a fake session and fake module entries,
 * and checks what they did through two logs. The file-level `calls` collects module imports and
 * the paid-plan deletion, while the session's own `calls` collects `set` and `logout`. Both are
 * renewed before each test, along with the module registry. A test sets the token and registers
 * its modules before it calls a hook, because the hooks look both up as they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { controllers } from "@/platform/state";
import { type ModuleName, moduleServices, type SessionService } from "@/app/ui";
import { LOGIN_POLL_MS, onResponse, requestPrefill } from "./request_hooks";

/** A session whose `set` changes the token at once, and whose `set(null)` logs out, like the real one. */
class FakeSession implements SessionService {
  calls: string[] = [];
  /**
   * Already resolved, so the hooks' wait for the session's start passes at once; the last test
   * puts a pending promise here.
   */
  started: Promise<unknown> = Promise.resolve();
  constructor(public token: string | null) {}
  get isSignedIn() {
    return this.token !== null;
  }
  /**
   * There is no await in the body, so the token is already null when the call returns its promise,
   * even if nobody awaits it.
   */
  logout = async () => {
    this.calls.push("logout");
    this.token = null;
  };
  /**
   * A map without a text token keeps the current one. `set(null)` logs "set null" and then
   * "logout", since it goes through `logout`.
   */
  set = (session: Record<string, unknown> | null) => {
    this.calls.push(`set ${JSON.stringify(session)}`);
    if (session === null) void this.logout();
    else this.token = typeof session.token === "string" ? session.token : this.token;
  };
}

let calls: string[];
let session: FakeSession;

/** Every module that imports, each recording its call. */
function registerImporters(
  modules: ModuleName[] = ["user", "campaign", "pub", "app", "plan", "bible", "song", "word"],
) {
  for (const name of modules) {
    moduleServices.register(name, {
      importFromServer: async (block, fullResync) => {
        // Only the user entry records the full-resync flag, which keeps the expected texts of the
        // other modules short.
        calls.push(
          name === "user"
            ? `user ${JSON.stringify(block)} ${fullResync}`
            : `${name} ${JSON.stringify(block)}`,
        );
        return true;
      },
    });
  }
  // Read through a closure, so the hooks get the session of the running test. Registering "user"
  // and "plan" a second time adds to their entries: the importers registered above still run.
  moduleServices.register("user", { session: () => session });
  moduleServices.register("plan", {
    deletePaid: async () => {
      calls.push("deletePaid");
      return true;
    },
  });
}

beforeEach(() => {
  calls = [];
  // A new object for each test also matters to `requestPrefill`, which remembers the sessions it
  // has seen started and no longer waits for those.
  session = new FakeSession(null);
  moduleServices.clearForTests();
});

afterEach(() => {
  vi.useRealTimers();
  // Drops the login flag a test may have set on `Status`; left true, it would keep a later
  // `onResponse` polling.
  controllers.delete(Status);
  moduleServices.clearForTests();
});

describe("the request prefill hook", () => {
  it("adds the token, then each module's fields in order, going on past a failing module", async () => {
    session.token = "tok";
    const order: string[] = [];
    // Registered in a different order from the expected one, so the result can't come from
    // registration order. Each field takes its place in the run: bible throws as 2 and campaign
    // rejects as 3, so user still gets 4.
    for (const name of ["pub", "plan", "user", "campaign", "bible", "app"] as const) {
      moduleServices.register(name, {
        prefill: (fields) => {
          order.push(name);
          if (name === "bible") throw new Error("at once");
          if (name === "campaign") return Promise.reject(new Error("later"));
          fields[`--on-device-${name}`] = order.length;
        },
      });
    }
    // The song module is not in the prefill order, so its hook must never run and "song" must stay
    // out of `order`.
    moduleServices.register("song", { prefill: () => void order.push("song") });
    moduleServices.register("user", { session: () => session });
    const fields: Record<string, unknown> = {};
    await requestPrefill(fields as never);
    expect(order).toEqual(["app", "bible", "campaign", "user", "plan", "pub"]);
    expect(fields).toEqual({
      token: "tok",
      "--on-device-app": 1,
      "--on-device-user": 4,
      "--on-device-plan": 5,
      "--on-device-pub": 6,
    });
  });

  it("once the session has started, sets the token before its first wait", async () => {
    session.token = "tok";
    moduleServices.register("user", { session: () => session });
    // This first call waits for `started` and marks the session as seen.
    await requestPrefill({} as never);
    const fields: Record<string, unknown> = {};
    const pending = requestPrefill(fields as never);
    // Checked before any await: the second call has to set the token in its synchronous part.
    expect(fields).toEqual({ token: "tok" });
    await pending;
  });

  it("sends no token while signed out, and none without a user module", async () => {
    const fields: Record<string, unknown> = {};
    await requestPrefill(fields as never);
    moduleServices.register("user", { session: () => session });
    await requestPrefill(fields as never);
    expect(fields).toEqual({});
  });
});

describe("the response hook", () => {
  const updates = {
    user: { token: "t" },
    campaign: {},
    pub: {},
    app: {},
    plan: {},
    bible: {},
    song: {},
    word: [],
  };

  it.each([
    ["a list", [1, 2]],
    ["a text", "done"],
    ["none", null],
  ])(
    "runs neither session nor updates for %s, and still removes the paid plans when signed out",
    async (_, reply) => {
      registerImporters();
      await onResponse(reply);
      expect(calls).toEqual(["deletePaid"]);
      expect(session.calls).toEqual([]);
    },
  );

  it("while signed out: logs out, leaves the session and the user block, imports the others in order", async () => {
    registerImporters();
    // With no token held, the reply's session is ignored and a logout starts instead, so the token
    // is still null when the user block is reached.
    await onResponse({ "user/session": { token: "new" }, "--updates": updates });
    await Promise.resolve();
    expect(session.calls).toEqual(["logout"]);
    expect(calls).toEqual([
      "campaign {}",
      "pub {}",
      "app {}",
      "plan {}",
      "bible {}",
      "song {}",
      "word []",
      "deletePaid",
    ]);
  });

  it("while signed in: applies the session first, imports the user block, keeps the paid plans", async () => {
    session.token = "old";
    registerImporters(["user", "bible"]);
    await onResponse({ "user/session": { token: "new" }, "--updates": { user: { a: 1 }, bible: null } });
    expect(session.calls).toEqual(['set {"token":"new"}']);
    expect(calls).toEqual(['user {"a":1} false', "bible null"]);
  });

  it('a "user/session" of none logs out, so the user block is not imported and the paid plans go', async () => {
    session.token = "old";
    registerImporters(["user", "app"]);
    // `set(null)` clears the token before it returns, so the updates dispatched right after
    // already see a signed-out session.
    await onResponse({ "user/session": null, "--updates": { user: { a: 1 }, app: {} } });
    expect(session.calls).toEqual(["set null", "logout"]);
    expect(calls).toEqual(["app {}", "deletePaid"]);
  });

  it.each([
    ["beside the updates", { "--user-full-resync": 1, "--updates": { user: {} } }, true],
    ["inside the updates", { "--updates": { user: {}, "--user-full-resync": true } }, false],
  ])("reads the full-resync flag only %s", async (_, reply, expected) => {
    session.token = "t";
    registerImporters(["user"]);
    await onResponse(reply);
    expect(calls).toEqual([`user {} ${expected}`]);
  });

  it("skips ill-typed blocks and failing imports, and dispatches the rest", async () => {
    registerImporters(["campaign", "song", "word", "bible"]);
    moduleServices.register("campaign", {
      importFromServer: () => {
        throw new Error("at once");
      },
    });
    moduleServices.register("bible", { importFromServer: () => Promise.reject(new Error("later")) });
    // The campaign import throws and the bible one rejects; song, word and pub have the wrong
    // shape. None of these may stop the paid-plan step.
    await onResponse({ "--updates": { campaign: {}, song: [], word: { a: 1 }, bible: {}, pub: "x" } });
    expect(calls).toEqual(["deletePaid"]);
    await onResponse({ "--updates": { song: {}, word: [{ a: 1 }] } });
    expect(calls).toEqual(["deletePaid", "song {}", 'word [{"a":1}]', "deletePaid"]);
  });

  it.each([
    ['"--updates" is not a map, signed out', null, { "--updates": [1] }],
    [
      '"user/session" is neither map nor none, signed in',
      "t",
      { "user/session": "x", "--updates": { app: {} } },
    ],
  ])("ends with an error, importing nothing and keeping the paid plans, when %s", async (_, token, reply) => {
    session.token = token;
    registerImporters(["app"]);
    // The error leaves `onResponse` before its last step, so "deletePaid" is missing even in the
    // signed-out case.
    await expect(onResponse(reply)).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it("waits for a login to end and then treats the reply as signed in", async () => {
    vi.useFakeTimers();
    registerImporters(["user"]);
    Status.instance.isLoggingIn = true;
    const done = onResponse({ "--updates": { user: { a: 1 } } });
    // Three polls pass with the flag still set, and nothing may be imported.
    await vi.advanceTimersByTimeAsync(3 * LOGIN_POLL_MS);
    expect(calls).toEqual([]);
    // Set only now: had the hook read the session before the wait, it would have logged out and
    // skipped the user block.
    session.token = "after-login";
    Status.instance.isLoggingIn = false;
    await vi.advanceTimersByTimeAsync(LOGIN_POLL_MS);
    await done;
    expect(calls).toEqual(['user {"a":1} false']);
  });

  it("does without the modules that are not built", async () => {
    await expect(
      onResponse({ "user/session": {}, "--updates": { user: {}, bible: {} } }),
    ).resolves.toBeUndefined();
  });

  it("waits for the session's start before reading its token, so a stored account is not logged out", async () => {
    let loaded!: () => void;
    session.started = new Promise<void>((resolve) => (loaded = resolve));
    registerImporters(["user"]);
    const fields: Record<string, unknown> = {};
    const prefilled = requestPrefill(fields as never);
    const done = onResponse({ "--updates": { user: { a: 1 } } });
    // A real pause that gives a premature logout time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(session.calls).toEqual([]);
    // The token must be in place before `loaded()` lets both waiting hooks go on to read it.
    session.token = "stored";
    loaded();
    await Promise.all([prefilled, done]);
    expect(fields["token"]).toBe("stored");
    expect(session.calls).toEqual([]);
    expect(calls).toEqual(['user {"a":1} false']);
  });
});
