/*
 * Checks how publication pictures are downloaded, kept and removed, with a local API server, a
 * real file store in a temporary folder and a fixture database. Rows go into the fixture first;
 * listing, checking or deleting publications then has to bring the files, the cached records and
 * the requests received into line with them. The server is shared by the tests, while the stores
 * and the folder are new for each. Every test has to open its own fixture, because the clean-up
 * after it closes one.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { net } from "@/framework/net";
import { Cacheable, listeners } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { openPubFixture, type PubFixture, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import { Pub, PubExt } from ".";

const PATH = "pub/picture/download/pub/17";
/**
 * The size is part of the key: id 17 with 300 bytes gives pub/17-300, so the default size of
 * withPicture and the 300-byte bodies below must agree with it.
 */
const KEY = "pub/17-300";

let api: ApiServer;
let store: NodeFileStore;
let fixture: PubFixture;

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeFixtureFiles();
});
beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-pub-pictures-")));
  setFileStore(store);
  await net.init(null, null, () => api.rootUrl);
});
afterEach(async () => {
  Cacheable.clearAllCaches();
  await fixture.close();
  await rm(store.root, { recursive: true, force: true });
});

const bytes = (n: number) => new Uint8Array(n).fill(7);
const withPicture = (id: string | number, size = 300) =>
  pubRow(id, { pub_has_picture: 1, pub_picturefilesize: size });

describe("the pictures of the publications", () => {
  it("downloads a missing picture once, re-caches the record and announces the file", async () => {
    fixture = await openPubFixture(withPicture(17));
    api.reply(PATH, { body: bytes(300) });
    const downloaded = vi.fn();
    const changed = vi.fn();
    const subscriptions = [
      listeners.listenTo(Pub.broadcastFileDownloaded, Pub, downloaded),
      listeners.listenToChange(Pub, changed),
    ];
    const [listed] = await Pub.listPublishedByType([]);
    // The first listing waits for the picture check, so the file is already there for this one;
    // the single request asserted below shows that it is not fetched again.
    await Pub.listPublishedByType([]);
    await vi.waitFor(() => expect(downloaded).toHaveBeenCalledOnce());
    expect(downloaded).toHaveBeenCalledWith(listed);
    expect(changed).toHaveBeenCalledWith(listed);
    expect(api.requestsTo(PATH)).toHaveLength(1);
    expect(await store.size(KEY)).toBe(300);
    expect(await (await PubExt.file(listed))?.length()).toBe(300);
    subscriptions.forEach((s) => void s.cancel());
  });

  it.each([
    ["an id that is not a plain segment", withPicture("../17")],
    ["a picture without a size", pubRow(17, { pub_has_picture: 1 })],
  ])("asks nothing for %s", async (_, row) => {
    // Both rows end with a null picture key, one because of its id and the other because of its
    // size, and the check returns before any download.
    fixture = await openPubFixture(row);
    api.reply(/picture/, { body: bytes(300) });
    await Pub.checkPictures();
    expect(api.requests).toHaveLength(0);
    expect(await PubExt.file((await Pub.list())[0])).toBeNull();
  });

  it("retries a failed download at the next check", async () => {
    fixture = await openPubFixture(withPicture(17));
    // Used up by the first check, so the second check gets the lasting reply with 300 bytes.
    api.replyOnce(PATH, { status: 500, body: "error" });
    api.reply(PATH, { body: bytes(300) });
    await Pub.checkPictures();
    expect(await store.size(KEY)).toBeNull();
    await Pub.checkPictures();
    expect(await store.size(KEY)).toBe(300);
  });

  it("deletes the file of a record without picture, clearing its size in memory only", async () => {
    // The row keeps a size but no picture flag: the size still yields the key under which the
    // leftover file is found.
    fixture = await openPubFixture(pubRow(17, { pub_picturefilesize: 300 }));
    await store.write(KEY, bytes(300));
    await Pub.checkPictures();
    expect(await store.size(KEY)).toBeNull();
    const cached = Cacheable.cachedOf<Pub>(Pub.cacheIDOf("17"))!;
    expect([cached.pictureFileSize, cached.hasPicture]).toEqual([null, false]);
    expect((await fixture.rows())[0]["pub_picturefilesize"]).toBe(300);
  });

  it.each([
    ["with its picture", true],
    ["whose picture file is missing", false],
  ])("deletes a record %s", async (_, onDisk) => {
    fixture = await openPubFixture(withPicture(17));
    if (onDisk) await store.write(KEY, bytes(300));
    const pub = (await Pub.get("17"))!;
    expect(await Pub.deleteStatic(pub)).toBe(true);
    expect(await store.size(KEY)).toBeNull();
    expect(await fixture.rows()).toEqual([]);
  });
});
