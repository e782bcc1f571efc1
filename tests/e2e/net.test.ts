/*
 * Runs the request layer inside Chromium against a local API server on another origin, where the
 * browser's own rules on forms, redirects and private files apply. The calls are made in the page
 * through evaluate; the results come back to the test and are compared with the requests the
 * server recorded. Each test that sends requests through the layer calls start() first to give it
 * the server's address and a token.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type {
  Downloader as DownloaderType,
  httpProbe as httpProbeType,
  request as requestType,
} from "@/framework/net";
import { type ApiServer, startApiServer } from "../support/api_server";
import { type Browser, launchBrowser, type Served, startTestPages } from "./harness";

/**
 * The types are borrowed from the real module through type-only imports, which vanish at run time,
 * so the test process never loads code meant for the browser.
 */
interface TestWindow {
  ready: boolean;
  start(rootUrl: string, token: string | null): Promise<void>;
  request: typeof requestType;
  Downloader: typeof DownloaderType;
  httpProbe: typeof httpProbeType;
  fileSize(key: string): Promise<number | null>;
}

let api: ApiServer;
let served: Served;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  api = await startApiServer();
  served = await startTestPages();
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/net.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
  await api?.close();
});

// The tests compare the list of recorded requests as a whole, so it has to be empty when each one
// begins.
beforeEach(() => api.reset());

const start = (token: string | null = null) =>
  page.evaluate(([root, t]) => (window as unknown as TestWindow).start(root!, t), [
    api.rootUrl,
    token,
  ] as const);

describe("the request layer in Chromium", () => {
  it("posts a multipart form across origins and reads the JSON reply", async () => {
    await start();
    api.reply("content/updates/kx2022", { json: { done: true, "=": [1, 2] } });
    const reply = await page.evaluate(() =>
      (window as unknown as TestWindow).request("content/updates/kx2022", {
        a: { b: 1 },
        l: ["x", { k: "é" }],
        empty: [],
        none: null,
      }),
    );
    expect(reply).toEqual({ done: true, "=": [1, 2] });
    const [sent] = api.requests;
    // An Origin header has no slash at its end, while served.url has one, so it is cut off before
    // comparing.
    expect(sent.headers.origin).toBe(served.url.replace(/\/$/, ""));
    // A form carries only text: the number 1 arrives as "1", and an empty list and null, which
    // have no form value of their own, arrive as marker strings. The platform and locale are added
    // by the layer, as the caller passed neither.
    expect(sent.fields).toMatchObject({
      a: { b: "1" },
      l: ["x", { k: "é" }],
      empty: "--empty-list--",
      none: "--null--",
      "--platform": "linux",
      __locales: ["mg"],
    });
    // After "linux" come four groups of five digits, two letters and five digits, each part led by
    // a hyphen: 5 + 4 × 15 = 65 characters.
    expect(sent.fields["--universal-device-id"]).toMatch(/^linux(-\d{5}-[A-Za-z]{2}-\d{5}){4}$/);
  });

  it("downloads a picture into the origin-private files with the token in the path", async () => {
    await start("tok");
    // The body has 300 bytes, the same number that is passed to checkPicture as the last argument.
    api.reply(/^campaign\/picture/, { body: new Uint8Array(300).fill(5) });
    const result = await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const downloaded = await w.Downloader.checkPicture(
        "campaign/12-300",
        "campaign/picture/download/campaign/12",
        300,
      );
      // The second call finds the stored file and answers false. The single recorded request
      // confirms that nothing was fetched again.
      const again = await w.Downloader.checkPicture(
        "campaign/12-300",
        "campaign/picture/download/campaign/12",
        300,
      );
      return { downloaded, again, size: await w.fileSize("campaign/12-300") };
    });
    expect(result).toEqual({ downloaded: true, again: false, size: 300 });
    // The token is appended to the path as two more segments, "token" and its value.
    expect(api.requests.map((r) => r.path)).toEqual(["campaign/picture/download/campaign/12/token/tok"]);
  });

  // The two codes differ when a browser follows them: after 302 a POST becomes a GET, while 307
  // sends the same POST and its body again. Here neither may be followed, so the password goes
  // only to the first address.
  it.each([302, 307])(
    "hands a redirect %i to onError and posts nothing to the address it names",
    async (status) => {
      await start("tok");
      api.reply("p", { status, headers: { Location: `${api.rootUrl}elsewhere` }, body: "" });
      // The target would answer properly, so a followed redirect would show up as a reply and a
      // second request.
      api.reply("elsewhere", { json: { done: true } });
      const result = await page.evaluate(async () => {
        const kinds: string[] = [];
        // Only the kind of each error is collected; the request itself must resolve to null and
        // not throw.
        const reply = await (window as unknown as TestWindow).request("p", { password: "x" }, (error) =>
          kinds.push(error.kind),
        );
        return { reply, kinds };
      });
      expect(result).toEqual({ reply: null, kinds: ["status"] });
      expect(api.requests.map((r) => r.path)).toEqual(["p"]);
    },
  );

  it("probes a reachable host and fails on a closed one", async () => {
    // Starting a server and closing it gives a well-formed address on which nothing listens any
    // more.
    const closed = await startApiServer();
    await closed.close();
    const results = await page.evaluate(
      ([open, shut]) => {
        const w = window as unknown as TestWindow;
        // Both probes run at once, and Promise.all keeps their order, so the first result belongs
        // to the open server.
        return Promise.all([w.httpProbe(open!, 5_000), w.httpProbe(shut!, 5_000)]);
      },
      [api.origin, closed.origin] as const,
    );
    expect(results).toEqual([true, false]);
  });
});
