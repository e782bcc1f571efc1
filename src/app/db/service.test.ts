/*
 * Tests how the service opens the app's database, installs the shipped scripts, and ends when one
 * of them is damaged. Each test gets its own profile and judges the outcome by the routes a mocked
 * navigator records, the busy and progress events, the stored version preference or the file
 * itself. The file's version and the preference are set separately before the open, because
 * together they decide how the installation runs. Closing the databases and forgetting the service
 * act as an app restart; without that, a test stays inside one run.
 */
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listeners, Progress } from "@/framework/services";
import { Preference } from "@/framework/values";
import { type AssetReader, setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { closeAllDatabases, openDatabase } from "@/platform/db";
import { Payload } from "./payload";
import { decodeLine } from "./payload_format";
import {
  INSTALLED_VERSION_KEY,
  INSTALLER_ERROR_ROUTE,
  INSTALLER_ROUTE,
  OPEN_DELAY_MS,
  Service,
} from "./service";
import { failingReads, shippedScript, useScripts, useShippedScripts, useTestProfile } from "./test_support";
import { tokenDictionary } from "./token_dictionary";

/**
 * `vi.mock` is lifted above the imports, so the state its factory uses has to be lifted with it.
 * The object stays the same for the whole file; only its fields are reset.
 */
const routes = vi.hoisted(() => ({ current: "/splash", calls: [] as string[] }));
vi.mock("@/framework/navigator", () => ({
  navigator: {
    // A getter, so that each read gives the route of the moment rather than the one at mock time.
    get currentRoute() {
      return routes.current;
    },
  },
  toNamed: vi.fn(async (route: string) => {
    routes.calls.push(`toNamed ${route}`);
    routes.current = route;
  }),
  offAll: vi.fn(async (route: string) => {
    routes.calls.push(`offAll ${route}`);
    routes.current = route;
  }),
  notify: vi.fn(async () => {}),
}));

let profile: ReturnType<typeof useTestProfile>;
let events: string[];
let stop: (() => void)[];

beforeEach(() => {
  profile = useTestProfile();
  Service.forgetForTests();
  routes.current = "/splash";
  routes.calls = [];
  events = [];
  // The callbacks push to whatever array `events` holds at the time. Progress is noted as
  // minor/major, so the end of an installation reads `100/100`.
  const a = listeners.listenTo(Service.isUpgrading, Boolean, (busy) => events.push(busy ? "busy" : "idle"));
  const b = listeners.listenTo(Service.installerProgress, Progress, (p) =>
    events.push(`${p.minor}/${p.major}`),
  );
  stop = [() => void a.cancel(), () => void b.cancel()];
});

afterEach(async () => {
  stop.forEach((s) => s());
  Service.forgetForTests();
  await profile.dispose();
});

/**
 * Waits one timer turn, by which time promise callbacks already queued have run; events and routes
 * are mostly compared after it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const installed = () => Preference.get(INSTALLED_VERSION_KEY, "int", 0);

/** The file at a version with whatever content, closed again, as a previous run left it. */
async function previousRun(
  version: number,
  setup?: (db: Awaited<ReturnType<typeof openDatabase>>) => Promise<void>,
) {
  // Only the file's version is set here. The preference stays unset unless the test writes it, and
  // for a file at 63 an unset one means a full installation.
  const db = await openDatabase(profile.path, { version });
  await setup?.(db);
  await closeAllDatabases();
}

describe("Service.open", () => {
  it("installs a new file inside the open, opens the installer at the first report, and records the version", async () => {
    const reads: string[] = [];
    const shipped = new NodeAssetReader();
    setAssetReader({
      readText: (key) => shipped.readText(key),
      readBytes: (key) => (reads.push(key), shipped.readBytes(key)),
    });
    const extract = vi.spyOn(Payload, "extract");
    const db = await Service.instance.open();
    await flush();
    expect(db).not.toBeNull();
    expect(await db!.getVersion()).toBe(63);
    expect(await installed()).toBe(63);
    expect(extract).toHaveBeenCalledTimes(1);
    // The second and third arguments are the version to start from and the one to reach: 0 to 63
    // is everything, while a file at 62 gives 62 to 63.
    expect(extract.mock.calls[0].slice(1, 3)).toEqual([0, 63]);
    expect(routes.calls).toEqual([`toNamed ${INSTALLER_ROUTE}`]);
    expect(events[0]).toBe("busy");
    expect(events.at(-2)).toBe("100/100");
    expect(events.at(-1)).toBe("idle");
    expect((await db!.rawQuery("SELECT count(*) AS n FROM bible_book"))[0].n).toBe(66);
    // An exact list, so a script read twice or a byte read of another key would fail too.
    expect(reads.sort()).toEqual([50, 60, 62, 63].map((v) => `assets/payload_${v}`));
    extract.mockRestore();
  });

  it("reinstalls everything outside a transaction when the file is at 63 but the preference is missing", async () => {
    // A row of the user's own, to show that the reinstallation leaves it in place.
    await previousRun(63, async (db) => {
      await db.execute(
        "create table user_history (history_type, history_reference, history_time, history_action)",
      );
      await db.insert("user_history", {
        history_type: "song",
        history_reference: "3",
        history_time: "t",
        history_action: "add",
      });
    });
    const extract = vi.spyOn(Payload, "extract");
    const db = await Service.instance.open();
    expect(extract).toHaveBeenCalledTimes(1);
    expect(extract.mock.calls[0].slice(1, 3)).toEqual([0, 63]);
    // Outside a transaction the installer works on the very connection that `open` returns; during
    // an upgrade it gets another object, which the next test checks.
    expect(extract.mock.calls[0][0]).toBe(db);
    expect(routes.calls).toEqual([`toNamed ${INSTALLER_ROUTE}`]);
    expect(await installed()).toBe(63);
    expect(await db!.rawQuery("SELECT count(*) AS n FROM user_history")).toEqual([{ n: 1 }]);
    extract.mockRestore();
  });

  it("upgrades a file at 62 with the preference at 62 by running 62 and 63 inside the open", async () => {
    await previousRun(62);
    await Preference.set(INSTALLED_VERSION_KEY, 62);
    const extract = vi.spyOn(Payload, "extract");
    await Service.instance.open();
    await flush();
    expect(extract).toHaveBeenCalledTimes(1);
    expect(extract.mock.calls[0].slice(1, 3)).toEqual([62, 63]);
    expect(extract.mock.calls[0][0]).not.toBe(await Service.database);
    // The set keeps the order of first appearance. Two scripts share the whole, so the major part
    // goes from 50 to 100.
    const majors = new Set(events.filter((e) => e.includes("/")).map((e) => e.split("/")[1]));
    expect([...majors]).toEqual(["50", "100"]);
    extract.mockRestore();
  });

  it("records 63 for a new file when no script exists, after probing no table", async () => {
    useScripts(profile.root, {});
    const db = await Service.instance.open();
    expect(await db!.rawQuery("SELECT * FROM sqlite_master")).toEqual([]);
    expect(await installed()).toBe(63);
    expect(routes.calls).toEqual([]);
  });

  it("sends a file that is not a database to the failure screen, once, and answers none", async () => {
    await previousRun(1);
    // SQLite tells a database by the first bytes of its file, so plain text there makes the file
    // unusable.
    writeFileSync(profile.path, "not a database, only a few words to fill the header of the file...");
    expect(await Service.instance.open()).toBeNull();
    await expect(Service.database).rejects.toThrow();
    await flush();
    expect(routes.calls).toEqual([`offAll ${INSTALLER_ERROR_ROUTE}`]);
    expect(events).toEqual(["busy", "idle", "busy", "idle"]);
  });

  it("sends a table that cannot be counted to the failure screen", async () => {
    await previousRun(63, async (db) => {
      // SQLite accepts a view over a table that does not exist and fails only when the view is
      // read, so the error waits for the service's count.
      await db.execute("create view broken as select * from missing_table");
    });
    await Preference.set(INSTALLED_VERSION_KEY, 63);
    expect(await Service.instance.open()).toBeNull();
    expect(routes.calls).toEqual([`offAll ${INSTALLER_ERROR_ROUTE}`]);
  });

  it("broadcasts busy and idle on every access of an open database", async () => {
    await Service.database;
    await flush();
    events.length = 0;
    await Service.database;
    await Service.database;
    await flush();
    expect(events).toEqual(["busy", "idle", "busy", "idle"]);
  });

  it("runs one installation for overlapping calls and ends none of them before it is done", async () => {
    await previousRun(63);
    const extract = vi.spyOn(Payload, "extract");
    // All three start before any is awaited, so they meet one unfinished installation and must
    // share its result.
    const all = await Promise.all([Service.instance.open(), Service.database, Service.database]);
    await flush();
    expect(extract).toHaveBeenCalledTimes(1);
    expect(new Set(all).size).toBe(1);
    const done = events.indexOf("100/100");
    expect(events.slice(0, done).filter((e) => e === "idle")).toEqual([]);
    expect(events.slice(done).filter((e) => e === "idle")).toHaveLength(3);
    extract.mockRestore();
  });

  it("opens by itself 3 s after it is ready", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const service = Service.instance;
      // Replaced before the clock moves, so that the timer calls the spy and no installation
      // starts.
      const spy = vi.spyOn(service, "open").mockResolvedValue(null);
      await Promise.resolve();
      await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS - 1);
      expect(spy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // `flush` needs the real `setTimeout`; later tests would hang on a fake one.
      vi.useRealTimers();
    }
  });
});

const shippedText = (version: number) => new TextDecoder().decode(shippedScript(version));
const indexPage = readFileSync(join(import.meta.dirname, "../../../index.html"));

/** The shipped script with the line that creates `table` cut in the middle. */
function withBrokenCreateLine(version: number, table: string): string {
  // Lines are decoded only to find the right one; the cut is made in the encoded line. The space
  // after the table's name keeps a longer name with the same start from matching.
  const lines = shippedText(version).split("\n");
  const at = lines.findIndex((line) =>
    decodeLine(line, tokenDictionary[version]).startsWith(`create table if not exists ${table} `),
  );
  // `findIndex` gives -1 when no line matches; without this check the cut would fail on an
  // undefined entry and hide the cause.
  expect(at).toBeGreaterThanOrEqual(0);
  lines[at] = lines[at].slice(0, Math.floor(lines[at].length / 2));
  return lines.join("\n");
}

function withBytes(version: number, at: number, bytes: number[]): Uint8Array {
  const copy = shippedScript(version).slice();
  copy.set(bytes, at);
  return copy;
}

/** A static host's answer to a listed file it does not have: its index page, as a success. */
function answeringIndexPageFor(key: string, inner: AssetReader): AssetReader {
  return {
    readText: (k) => inner.readText(k),
    readBytes: (k) => (k === key ? Promise.resolve(new Uint8Array(indexPage)) : inner.readBytes(k)),
  };
}

/**
 * Functions rather than values, because `profile` is set only once `beforeEach` has run. The byte
 * 0xff occurs nowhere in valid UTF-8, so one of them is enough to spoil a script.
 */
const DAMAGED: [string, () => void][] = [
  ["cut short", () => useShippedScripts(profile.root, { 60: shippedScript(60).slice(0, 9000) })],
  ["empty", () => useShippedScripts(profile.root, { 62: "" })],
  ["holding NUL bytes", () => useShippedScripts(profile.root, { 60: withBytes(60, 5000, [0, 0, 0, 0]) })],
  ["not UTF-8", () => useShippedScripts(profile.root, { 62: withBytes(62, 700, [0xff]) })],
  ["an HTML page", () => useShippedScripts(profile.root, { 63: indexPage })],
  [
    'with one broken "create table" line',
    () => useShippedScripts(profile.root, { 62: withBrokenCreateLine(62, "definition") }),
  ],
  [
    "a listed file answered with the index page",
    () => {
      const publicDir = useShippedScripts(profile.root);
      // The file is really gone from the directory, yet the reader answers for it with a page, so
      // the read itself succeeds.
      rmSync(join(publicDir, "assets", "payload_63"));
      setAssetReader(answeringIndexPageFor("assets/payload_63", new NodeAssetReader(publicDir)));
    },
  ],
];

// A new file is installed inside the open, a file at 63 outside a transaction. Each of the 7 kinds
// of damage is tried on both, 14 cases in all.
describe.each([
  ["a new file", () => Promise.resolve()],
  ["a file at 63 without the preference", () => previousRun(63)],
])("on %s, a damaged script", (_file, previous) => {
  it.each(DAMAGED)(
    "%s is not recorded, reaches the failure screen, and installs at the next start once sound",
    async (_name, damage) => {
      await previous();
      damage();
      expect(await Service.instance.open()).toBeNull();
      expect(await installed()).toBe(0);
      expect(routes.calls.at(-1)).toBe(`offAll ${INSTALLER_ERROR_ROUTE}`);

      // A restart on the same profile: the next installation has to cope with whatever the failed
      // one left in the file.
      await closeAllDatabases();
      Service.forgetForTests();
      useShippedScripts(profile.root);
      const db = await Service.database;
      expect(await installed()).toBe(63);
      for (const table of ["bible_verse", "song", "definition", "word"])
        expect((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0].n).toBeGreaterThan(0);
      expect(
        await db.rawQuery("SELECT name FROM sqlite_master WHERE name IN ('campaign', 'pub')"),
      ).toHaveLength(2);
    },
  );
});

describe("an installation that ends early", () => {
  // The trigger makes a healthy file report a malformed one: the insert aborts with that message,
  // and the line creating `never` stands after it. In the second case the repeated column name
  // makes SQLite refuse the table, so `a` does not exist afterwards.
  it.each([
    [
      "a malformed-database error",
      {
        60: "create table if not exists a (x)\ncreate trigger if not exists boom before insert on a begin select raise(abort, 'database disk image is malformed'); end\ninsert into a values (1)\ncreate table if not exists never (x)",
        63: "create table if not exists b (x)",
      },
    ],
    [
      "a failed statement that leaves a table it creates missing",
      { 60: "create table if not exists a (x, x)", 63: "create table if not exists b (x)" },
    ],
  ] as const)(
    "after %s is not recorded, reaches the failure screen, and the next start tries again",
    async (_name, scripts) => {
      // Version 63 without the preference puts the installation after the open, so the open's own
      // rollback does not cover it.
      await previousRun(63);
      useScripts(profile.root, scripts);
      expect(await Service.instance.open()).toBeNull();
      expect(await installed()).toBe(0);
      expect(routes.calls.at(-1)).toBe(`offAll ${INSTALLER_ERROR_ROUTE}`);

      await closeAllDatabases();
      Service.forgetForTests();
      // Sound this time. `if not exists` lets the line pass where the first attempt already made
      // `a`, and with no insert a leftover trigger cannot fire.
      useScripts(profile.root, { 60: "create table if not exists a (x)", 63: scripts[63] });
      const extract = vi.spyOn(Payload, "extract");
      expect(await Service.instance.open()).not.toBeNull();
      expect(extract).toHaveBeenCalledTimes(1);
      expect(await installed()).toBe(63);
      extract.mockRestore();
    },
  );

  it("when the checks of the scripts cannot be read, runs none and is not recorded", async () => {
    const publicDir = useShippedScripts(profile.root);
    writeFileSync(join(publicDir, "PayloadChecks.json"), indexPage);
    const extract = vi.spyOn(Payload, "extract");
    expect(await Service.instance.open()).toBeNull();
    expect(await installed()).toBe(0);
    await closeAllDatabases();
    const db = await openDatabase(profile.path, { version: 0 });
    // An empty schema shows that no statement of a script took effect.
    expect(await db.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
    extract.mockRestore();
  });

  it("inside the open rolls the file back to its old version", async () => {
    const boom =
      "create trigger if not exists boom before insert on a begin select raise(abort, 'malformed database schema'); end";
    // No earlier run here, so the installation happens inside the open. `a` and the trigger are
    // made before the insert aborts, and both must be gone afterwards.
    useScripts(profile.root, {
      60: ["create table if not exists a (x)", boom, "insert into a values (1)"].join("\n"),
    });
    expect(await Service.instance.open()).toBeNull();
    await closeAllDatabases();
    const db = await openDatabase(profile.path, { version: 0 });
    expect(await db.getVersion()).toBe(0);
    expect(await db.rawQuery("SELECT name FROM sqlite_master")).toEqual([]);
  });

  it("when a listed script cannot be read, is not recorded either", async () => {
    await previousRun(63);
    setAssetReader(failingReads(new NodeAssetReader(), ["assets/payload_62"]));
    expect(await Service.instance.open()).toBeNull();
    expect(await installed()).toBe(0);
  });

  it("is not tried again by later calls of the same run", async () => {
    await previousRun(63);
    setAssetReader(failingReads(new NodeAssetReader(), ["assets/payload_62"]));
    await Service.instance.open();
    // Set after the first open, so it counts calls of the second alone.
    const extract = vi.spyOn(Payload, "extract");
    expect(await Service.instance.open()).toBeNull();
    expect(extract).not.toHaveBeenCalled();
    expect(routes.calls.filter((c) => c.startsWith("offAll"))).toHaveLength(1);
    extract.mockRestore();
  });

  it("installs afresh after the failure screen deleted the file", async () => {
    await previousRun(1);
    writeFileSync(profile.path, "not a database, only a few words to fill the header of the file...");
    expect(await Service.instance.open()).toBeNull();
    // The test neither closes nor forgets anything here, unlike a restart: deleting the file has
    // to clear the remembered failure as well.
    await Service.instance.deleteDatabaseFile();
    const db = await Service.database;
    expect(await db.getVersion()).toBe(63);
    expect(await installed()).toBe(63);
  });
});

describe("databaseAbsoluteFilePath", () => {
  it("is databases/zt.db in the support directory", async () => {
    // The same path `previousRun` opens, so both work on one file.
    expect(await Service.instance.databaseAbsoluteFilePath()).toBe(profile.path);
  });
});
