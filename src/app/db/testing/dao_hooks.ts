// What the storage and synchronisation tests of the content modules (songs, prayers, the
// dictionary) share: their fixtures' lifetimes, the prefill's cases and the stand-in API behind
// the response hook.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ModuleName, moduleServices } from "@/app/ui";
import { onResponse } from "@/app/main/request_hooks";
import { type Fields, net } from "@/framework/net";
import { setLocales } from "@/framework/values";
import type { Database } from "@/platform/db";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import type { FixtureContent } from "./content_fixture";

interface ClosingFixture {
  close(): Promise<void>;
}

/**
 * A fresh sample database before each test, handed to `take` (which points the storage at it);
 * the answer swaps in another content within a test. The last one is closed after the file's tests.
 */
export function storageFixture<F extends ClosingFixture>(
  open: (content: FixtureContent) => Promise<F>,
  take: (fixture: F) => void,
  removeFiles: () => void,
): (content: FixtureContent) => Promise<void> {
  let current: F | undefined;
  const use = async (content: FixtureContent) => {
    await current?.close();
    current = await open(content);
    take(current);
  };
  beforeEach(() => use("sample"));
  afterAll(async () => {
    await current?.close();
    removeFiles();
  });
  return use;
}

/** The prefill's cases: null on an empty `table`, else the newest revision under `field`. */
export function describePrefill(
  prefill: (fields: Fields) => Promise<void>,
  db: () => Database,
  { table, field, newest }: { table: string; field: string; newest: string },
): void {
  describe("prefill", () => {
    it("sends null on an empty table", async () => {
      await db().execute(`DELETE FROM ${table}`);
      const fields: Fields = { other: 1 };
      await prefill(fields);
      expect(fields).toEqual({ other: 1, [field]: null });
    });

    it("sends the newest revision", async () => {
      const fields: Fields = {};
      await prefill(fields);
      expect(fields).toEqual({ [field]: newest });
    });
  });
}

/**
 * Within a describe: the stand-in API for its tests, `net` started on it with the response hook
 * and only `module` registered, with its `importFromServer`, afresh before each test.
 */
export function withResponseHookServer(
  module: ModuleName,
  importFromServer: (block: unknown) => Promise<boolean>,
  take: (server: ApiServer) => void,
): void {
  let server: ApiServer;
  beforeAll(async () => {
    setLocales(["mg"]);
    server = await startApiServer();
    take(server);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    setKeyValueStore(new MemoryKeyValueStore());
    moduleServices.clearForTests();
    moduleServices.register(module, { importFromServer });
    await net.init(null, onResponse, () => server.rootUrl);
  });
}
