/*
 * Runs the picture downloader against a local HTTP server and a file store in a temporary folder,
 * so that both the requests sent and the files left behind can be checked. Each test gets an empty
 * folder and a reset server, then calls `init` again with the server's address. `checkPicture`
 * answers true only when it has put a new file in place; false covers a file already good enough,
 * a failure, a refused key and a key already being checked.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLocales } from "@/framework/values";
import { setDebugLogging } from "@/platform/log";
import { setFileStore } from "@/platform/storage";
import { NodeFileStore } from "@/platform/storage/node_file_store";
import { type ApiServer, startApiServer } from "../../../tests/support/api_server";
import { DOWNLOAD_TIMEOUT_MS, Downloader, isSafeFileKey, pictureFileKeyOf } from "./downloader";
import { init, type PrefillHook } from "./net";

/**
 * The key ends in the expected size, here 300, while the path names only the picture.
 */
const KEY = "campaign/12-300";
const PATH = "campaign/picture/download/campaign/12";

let server: ApiServer;
let store: NodeFileStore;
let prefill: PrefillHook | null;

beforeAll(async () => {
  setLocales(["mg"]);
  server = await startApiServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  store = new NodeFileStore(await mkdtemp(join(tmpdir(), "sorelune-pictures-")));
  setFileStore(store);
  prefill = null;
  await init(
    (fields) => prefill?.(fields),
    null,
    () => server.rootUrl,
  );
});
afterEach(() => rm(store.root, { recursive: true, force: true }));

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
/**
 * A folder that does not exist counts as empty. Sorting makes the comparison independent of the
 * order in which the system lists files.
 */
const filesIn = async (folder: string) => (await readdir(join(store.root, folder)).catch(() => [])).sort();

describe("Downloader.checkPicture", () => {
  it("gives up on a download that never answers after 60 s, and frees the key for the next check", async () => {
    // Only the time-out functions are faked: the requests go over real sockets, and faking the
    // rest of the event loop's scheduling could stall them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      server.replyOnce(PATH, { hang: true });
      const first = Downloader.checkPicture(KEY, PATH, 300);
      // The clock moves only once the request has arrived, so the download is known to be under
      // way.
      await server.nextRequest(PATH);
      await vi.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS - 1);
      // One millisecond before the limit the first check still holds the key, so this one is
      // turned away with false.
      expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await first).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    server.reply(PATH, { body: bytes(300, 7) });
    // Succeeds only if the timed-out check has released the key; a key still held would give false
    // here too.
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(true);
    expect(await store.size(KEY)).toBe(300);
    expect(await filesIn("campaign")).toEqual(["12-300"]);
  });

  it.each([
    [302, false, 0],
    [298, false, 0],
    [303, true, 1],
    [297, true, 1],
  ])(
    "with 300 bytes on disk and %i expected answers %s after %i downloads",
    async (size, expected, posts) => {
      await store.write(KEY, bytes(300));
      server.reply(PATH, { body: bytes(size, 7) });
      // A difference of up to 2 bytes passes as the same picture: 302 and 298 against 300 cause no
      // request and leave the file alone. At 3 bytes, as with 303 or 297, the file is downloaded
      // and replaced.
      expect(await Downloader.checkPicture(KEY, PATH, size)).toBe(expected);
      expect(server.requestsTo(PATH)).toHaveLength(posts);
      expect(await store.size(KEY)).toBe(expected ? size : 300);
    },
  );

  it.each([
    ["a body of the wrong size", { body: bytes(50, 7) }],
    ["an error page", { status: 500, body: "<html>Internal error</html>" }],
    ["a body cut short", { body: bytes(300, 7), truncateAfter: 100 }],
    ["a dropped connection", { drop: true }],
  ])("keeps the old file and no temporary file after %s", async (_label, reply) => {
    // The old file has 10 bytes against 300 expected, so a download is certain to start. Its
    // different fill value would reveal even a partial overwrite.
    await store.write(KEY, bytes(10, 3));
    server.reply(PATH, reply);
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(false);
    expect(await store.read(KEY)).toEqual(bytes(10, 3));
    // Listing the folder shows that a failed download leaves no partial file beside the old one.
    expect(await filesIn("campaign")).toEqual(["12-300"]);
  });

  it("downloads a missing file into place, with its folder", async () => {
    server.reply(PATH, { body: bytes(300, 9) });
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(true);
    expect(await store.read(KEY)).toEqual(bytes(300, 9));
    expect(await filesIn("campaign")).toEqual(["12-300"]);
    expect(server.requestsTo(PATH)[0].method).toBe("POST");
  });

  it("never takes an expected size of 0 as valid: it downloads and rejects every time", async () => {
    // The empty body matches the expected size of 0 exactly, yet it is rejected. The second
    // request shows that the first check left nothing that counts as valid.
    server.reply(PATH, { body: "" });
    expect(await Downloader.checkPicture("campaign/12-0", PATH, 0)).toBe(false);
    expect(await Downloader.checkPicture("campaign/12-0", PATH, 0)).toBe(false);
    expect(server.requestsTo(PATH)).toHaveLength(2);
  });

  it("runs one check per key at a time; the second answers false at once", async () => {
    // The delay keeps the first check running while the second asks for the same key.
    server.reply(PATH, { body: bytes(300), delayMs: 100 });
    const first = Downloader.checkPicture(KEY, PATH, 300);
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(false);
    expect(await first).toBe(true);
    expect(server.requestsTo(PATH)).toHaveLength(1);
    // This false has another cause than the one above: the file is now in place with its 300
    // bytes, so there is nothing to download.
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(false);
  });

  it("checks two keys side by side", async () => {
    // The delay makes the two downloads overlap. Both succeed because a running check blocks its
    // own key and no other.
    server.reply(/^campaign\/picture/, { body: bytes(300), delayMs: 50 });
    const results = await Promise.all([
      Downloader.checkPicture(KEY, PATH, 300),
      Downloader.checkPicture("campaign/13-300", "campaign/picture/download/campaign/13", 300),
    ]);
    expect(results).toEqual([true, true]);
  });

  it("puts the session token in the path once the prefill hook has given it", async () => {
    // The token arrives 20 ms late, so a download that did not wait for the hook would post to the
    // bare path.
    prefill = async (fields) => {
      // the hook waits for the session's start before it adds the token
      await new Promise((resolve) => setTimeout(resolve, 20));
      fields["token"] = "a/b c";
    };
    server.reply(/^campaign/, { body: bytes(300) });
    expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(true);
    // The token is percent-encoded as one path segment: the slash becomes %2F and the space %20.
    // Left raw, the slash would split it in two.
    expect(server.requests[0].url).toBe(`/api/${PATH}/token/a%2Fb%20c`);
  });

  it("refuses a redirect: nothing goes to the address it names, the token stays out of the logs", async () => {
    const lines: unknown[][] = [];
    // Debug logging is turned on and captured, since with it off the check on the log lines would
    // prove little.
    setDebugLogging(true);
    const log = vi.spyOn(console, "debug").mockImplementation((...args: unknown[]) => void lines.push(args));
    try {
      prefill = (fields) => {
        fields["token"] = "secret-token";
      };
      server.reply(/^campaign/, { status: 302, headers: { location: `${server.rootUrl}elsewhere` } });
      // The redirect's target would deliver a valid picture, so a followed redirect would show up
      // as a true result, a request and a file.
      server.reply("elsewhere", { body: bytes(300) });
      expect(await Downloader.checkPicture(KEY, PATH, 300)).toBe(false);
      expect(server.requestsTo("elsewhere")).toHaveLength(0);
      expect(await filesIn("campaign")).toEqual([]);
      expect(JSON.stringify(lines)).not.toContain("secret-token");
    } finally {
      // Undone in `finally` so that a failed expectation does not leave the spy and the logging on
      // for later tests.
      log.mockRestore();
      setDebugLogging(false);
    }
  });

  it("posts to the bare path without a token", async () => {
    server.reply(PATH, { body: bytes(300) });
    await Downloader.checkPicture(KEY, PATH, 300);
    expect(server.requests[0].url).toBe(`/api/${PATH}`);
  });
});

describe("isSafeFileKey", () => {
  it.each(["campaign/12-300", "pub/-00001-Ab-12345-77", "plan/event/3-9"])("takes %s", (key) => {
    expect(isSafeFileKey(key)).toBe(true);
  });

  it.each([
    "",
    "../x",
    "campaign/../../x",
    "campaign/..",
    "/etc/passwd",
    "campaign\\12",
    "a\u0000b",
    "a\nb",
    "a\u007f",
  ])("refuses %j, and checkPicture downloads nothing for it", async (key) => {
    expect(isSafeFileKey(key)).toBe(false);
    // The server is ready to deliver, so the lack of requests shows that the key is refused before
    // the network is used, not that the download failed.
    server.reply(PATH, { body: bytes(300) });
    expect(await Downloader.checkPicture(key, PATH, 300)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe("pictureFileKeyOf", () => {
  it.each([
    ["campaign", "12", 300, "campaign/12-300"],
    ["pub", "-00001-Ab_9", 77, "pub/-00001-Ab_9-77"],
    ["event", "x", 0, "event/x-0"],
  ])("builds %s/%s-%d", (folder, id, size, key) => {
    // The size is part of the name, so the same picture with another size gets another key. A size
    // of 0 still builds a key, although `checkPicture` does not accept a file of that size.
    expect(pictureFileKeyOf(folder, id, size)).toBe(key);
  });

  it.each(["", "../x", "a/b", "a b", "a.b", "é", "a\\b", "12?x"])("refuses the id %j", (id) => {
    // Ids made of ASCII letters, digits, "-" and "_" pass above. A slash, backslash, dot, space,
    // question mark or accented letter gives null instead of a key, as does an empty id, so an id
    // cannot add a folder level to the key.
    expect(pictureFileKeyOf("campaign", id, 300)).toBeNull();
  });
});
