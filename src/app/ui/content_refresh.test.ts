/*
 * Tests the refresh of the word and definition modules from the request to the stored row, then
 * refreshContent alone. Requests go to a local API server whose replies each test sets, and rows
 * live in fixture databases opened anew for each test. The MODULES table runs the same tests for
 * both modules. Because a refresh ends before its import does, the tests poll for an expected
 * change and wait a fixed time where none may come. Notices are caught by a spy on the navigator.
 */
import { isValidElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Definition, refreshDefinitions, setDefinitionDatabase } from "@/app/definition";
import { definitionRow, openDefinitionFixture } from "@/app/definition/testing/definition_fixture";
import { removeContentFixtureFiles, type ContentFixture } from "@/app/db/testing/content_fixture";
import { refreshWords, setWordDatabase, Word } from "@/app/word";
import { openWordFixture, wordRow } from "@/app/word/testing/word_fixture";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable, type Cancelable, listeners } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../tests/support/api_server";
import { NO_CONNECTION_NOTICE_MS, NO_CONNECTION_TITLE, refreshContent } from "./content_refresh";
import { Glyphs } from "./glyphs";
import { StatusMessage } from "./status_message";

/**
 * Both modules post to this one path; the tests tell them apart by the revision field each sends.
 */
const UPDATES = "/definition/updates";
const OFFLINE_TEXT =
  "Raha ny fijery azy dia tsy manana connexion internet tonga mankaty amin'ny Serveurs anay ny findainao";

let api: ApiServer;
let words: ContentFixture;
let definitions: ContentFixture;
/**
 * Subscriptions opened by a test, for afterEach to cancel even when the test fails halfway.
 */
const open: Cancelable[] = [];
/**
 * Stands in for the real notice. beforeEach makes it resolve at once, so an awaited refresh does
 * not last as long as the notice would.
 */
const notify = vi.spyOn(navigator, "notify");

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeContentFixtureFiles();
});

// Each test starts online with one row per module already stored, since the request must carry the
// newest stored revision.
beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  notify.mockReset().mockResolvedValue(undefined);
  // The service is a shared instance and the offline test switches it off, so it is switched on
  // again here.
  ConnectivityService.instance.isActive = true;
  await net.init(null, null, () => api.rootUrl);
  words = await openWordFixture("empty");
  definitions = await openDefinitionFixture("empty");
  setWordDatabase(async () => words.content);
  setDefinitionDatabase(async () => definitions.content);
  await words.db.insert("word", wordRow({ id: "1", revised: "2021-05-01T10:00:00+03:00" }));
  await definitions.db.insert(
    "definition",
    definitionRow({ id: "PAKA", revised: "2021-06-01T10:00:00+03:00" }),
  );
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  await Promise.all(open.splice(0).map((c) => c.cancel()));
  Cacheable.clearAllCaches();
  await words.close();
  await definitions.close();
});

/**
 * What differs between the two modules under test; the tests themselves name neither module.
 */
interface ModuleCase {
  name: string;
  refresh: () => Promise<void>;
  field: string;
  /**
   * The stored row's revision as the request must carry it, in UTC: 10:00 at +03:00 goes out as
   * 07:00 at +00:00.
   */
  newest: string;
  /**
   * A row with the id of the stored one, a later revision and a new text, so that the import has
   * to replace rather than add.
   */
  changedRow: () => Record<string, string | null>;
  /**
   * Reads the text by a raw query, so the tests see the database itself and not a cached model.
   */
  stored: () => Promise<string>;
  model: typeof Word | typeof Definition;
  read: () => Promise<Word | Definition | null>;
}

/**
 * The fixtures are still unset when this table is built. Its entries therefore reach them only
 * inside functions, which run during a test, after beforeEach has assigned them.
 */
const MODULES: ModuleCase[] = [
  {
    name: "prayers",
    refresh: refreshWords,
    field: "--on-device-word-last-revised",
    newest: "2021-05-01T07:00:00+00:00",
    changedRow: () => wordRow({ id: "1", name: "Vaovao santionany", revised: "2022-01-01T00:00:00Z" }),
    stored: async () => String((await words.db.rawQuery("SELECT word_name FROM word"))[0].word_name),
    model: Word,
    read: () => Word.get(1),
  },
  {
    name: "dictionary",
    refresh: refreshDefinitions,
    field: "--on-device-definition-last-revised",
    newest: "2021-06-01T07:00:00+00:00",
    changedRow: () =>
      definitionRow({ id: "PAKA", value: "Vaovao santionany", revised: "2022-01-01T00:00:00Z" }),
    stored: async () =>
      String((await definitions.db.rawQuery("SELECT definition_value FROM definition"))[0].definition_value),
    model: Definition,
    read: () => Definition.get("PAKA"),
  },
];

describe.each(MODULES)("the $name zone's refresh", (m) => {
  it("offline, sends nothing and shows the 3 s notice with the wifi sign", async () => {
    ConnectivityService.instance.isActive = false;
    await m.refresh();
    expect(api.requests).toEqual([]);
    expect(notify).toHaveBeenCalledTimes(1);
    const [duration, message, options] = notify.mock.calls[0];
    expect(duration).toBe(NO_CONNECTION_NOTICE_MS);
    expect(NO_CONNECTION_NOTICE_MS).toBe(3_000);
    expect(options?.title).toBe("Mila connexion internet");
    expect(options?.title).toBe(NO_CONNECTION_TITLE);
    // If the message is no element, the expression is false, which is not StatusMessage, so the
    // expectation fails either way.
    expect(isValidElement(message) && message.type).toBe(StatusMessage);
    expect(isValidElement<{ icon: unknown; text: string }>(message) && message.props).toMatchObject({
      icon: Glyphs.wifi,
      text: OFFLINE_TEXT,
    });
  });

  it(`posts "${UPDATES}" once with the newest revision and imports the "=" list`, async () => {
    // Read before the refresh, so that the last check can ask for a change that brings another
    // object with the same id.
    const before = (await m.read())!;
    const changes: (Word | Definition)[] = [];
    open.push(listeners.listenToChange(m.model, (o: Word | Definition) => changes.push(o)));
    api.reply(UPDATES, { json: { done: true, "=": [m.changedRow()] } });
    await m.refresh();
    const sent = api.requestsTo(UPDATES);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields[m.field]).toBe(m.newest);
    // The refresh does not wait for the import, so the stored text is polled for rather than read
    // once.
    await vi.waitFor(async () => expect(await m.stored()).toBe("Vaovao santionany"));
    await vi.waitFor(() =>
      expect(changes.some((o) => o !== before && (o as Word).id === before.id)).toBe(true),
    );
    expect(notify).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ["a map", { "--rows": [] }],
    ["no value", null],
    ["a text", "x"],
  ])('changes nothing for "=" holding %s, nor for a reply that is not done', async (_name, value) => {
    // The two replies are used up in order: the first refresh gets a done reply with the wrong
    // shape, the second the right shape in a reply that is not done.
    api.replyOnce(UPDATES, { json: { done: true, "=": value } });
    api.replyOnce(UPDATES, { json: { done: false, "=": [m.changedRow()] } });
    await m.refresh();
    await m.refresh();
    // Nothing signals that an import did not happen, so a wrongly started one gets 50 ms of real
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await m.stored()).not.toBe("Vaovao santionany");
    // Proves that both requests went out; without it the row would also stay unchanged if nothing
    // had been sent.
    expect(api.requestsTo(UPDATES)).toHaveLength(2);
  });

  it("shows the network notice for a failed request", async () => {
    api.reply(UPDATES, { status: 500 });
    await m.refresh();
    expect(notify).toHaveBeenCalledTimes(1);
    // The first argument is the duration in milliseconds: 7 s here, against 3 s for the offline
    // notice.
    expect(notify.mock.calls[0][0]).toBe(7_000);
  });
});

describe("refreshContent", () => {
  it("ends with the request while the import goes on", async () => {
    api.reply(UPDATES, { json: { done: true, "=": [] } });
    let imported = false;
    // Replaced once importReply runs; the test then decides when the import ends.
    let finishImport = () => {};
    const importReply = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finishImport = () => {
            imported = true;
            resolve();
          };
        }),
    );
    await refreshContent({
      path: UPDATES,
      tag: "[test]",
      prefill: async () => {},
      accepts: (value): value is unknown[] => Array.isArray(value),
      importReply,
    });
    // Reached while the import's promise is still pending. If refreshContent awaited the import,
    // the call above would hang until the test timed out.
    expect(importReply).toHaveBeenCalledWith([]);
    expect(imported).toBe(false);
    finishImport();
    expect(imported).toBe(true);
  });

  it("swallows a failing import", async () => {
    api.reply(UPDATES, { json: { done: true, "=": [{ word_id: "x", word_name: "a", word_text: "b" }] } });
    await refreshWords();
    // Gives the import, which runs on after the refresh, time to fail before the table is checked
    // for its row.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await words.db.rawQuery("SELECT word_id FROM word WHERE word_id = 'x'")).toEqual([]);
  });
});
