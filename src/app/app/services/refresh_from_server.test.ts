/*
 * Runs refreshFromServer against a local API server for the requests and notices, and against a
 * hand-answered fetch with fake timers for the waits and limits. Notices go to one spy on the
 * navigator, which shown() reduces to duration, text and title glyph. The loading, login and
 * connectivity flags live in shared instances, so they are reset before each test; a request left
 * unanswered by one test would otherwise hold back the next. The last block calls
 * notifyNetworkError directly.
 */
import { isValidElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { prefill } from "@/app/app/daos";
import { ConnectivityService, HttpClientError, net, RequestTimeout } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { setLocales } from "@/framework/values";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { type AppFixture, openAppFixture, removeFixtureFiles } from "../testing/app_fixture";
import { notifyNetworkError } from "./notify_network_error";
import {
  FLAG_WAIT_LIMIT_MS,
  OFFLINE_TEXT,
  REFRESH_TIMEOUT_MS,
  refreshFromServer,
  UPDATES_PATH,
} from "./refresh_from_server";
import { Status } from "./status";

let api: ApiServer;
let fixture: AppFixture;
/**
 * One spy serves the whole file; beforeEach resets it instead of creating it again.
 */
const notify = vi.spyOn(navigator, "notify");

beforeAll(async () => {
  setLocales(["mg"]);
  api = await startApiServer();
  // The code 58 comes back in the expected "--on-device-app-versions" field of the first test.
  fixture = await openAppFixture([{ code: 58 }]);
});
afterAll(async () => {
  await api.close();
  await fixture.close();
  removeFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  // Drops earlier calls and one-off behaviour, then makes notify return a promise again, because
  // the code under test chains .catch on the result.
  notify.mockReset().mockResolvedValue(undefined);
  // Some tests end with a refresh still waiting for its answer, which leaves isLoading true.
  Status.instance.isLoading = false;
  Status.instance.isLoggingIn = false;
  ConnectivityService.instance.isActive = true;
  await net.init(prefill, null, () => api.rootUrl);
});
afterEach(() => {
  Cacheable.clearAllCaches();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The text of a notice's message, a text or a view holding one. */
function textOf(node: ReactNode): string {
  // The offline and received texts are passed as plain strings, while the error texts sit inside a
  // span, hence the descent into children.
  if (typeof node === "string") return node;
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

/** Each notice shown: duration, text and the glyph of its title. */
const shown = () =>
  notify.mock.calls.map(([duration, message, options]) => [
    duration,
    textOf(message),
    renderToStaticMarkup(options?.title as ReactNode).replace(/<[^>]+>/g, ""),
  ]);

/** A fetch that answers each request when the test says so. */
function heldFetch() {
  // Resolvers are kept in the order of the requests, so answer(0, ...) settles the first fetch and
  // answer(1, ...) the second.
  const answers: ((reply: unknown) => void)[] = [];
  const fetch = vi.fn(
    () =>
      new Promise<Response>((resolve) =>
        answers.push((reply) => resolve(new Response(JSON.stringify(reply), { status: 200 }))),
      ),
  );
  vi.stubGlobal("fetch", fetch);
  return { fetch, answer: (i: number, reply: unknown) => answers[i](reply) };
}

describe("refreshFromServer", () => {
  it("asks for the updates with the caller's fields and the prefill's, and says so when told", async () => {
    api.reply(UPDATES_PATH, { json: { done: true } });
    // The result is false even on success; the outcome shows only in the notice and the flags.
    expect(await refreshFromServer({ datas: { "--user-full-resync": true }, notify: true })).toBe(false);
    const [sent] = api.requestsTo(UPDATES_PATH);
    expect(sent.fields["--user-full-resync"]).toBe("true");
    expect(sent.fields["--on-device-app-versions"]).toEqual({ "58": "0" });
    expect(shown()).toEqual([[2000, "Voaray.", "\uf0a1"]]);
    expect(Status.instance.isLoading).toBe(false);
  });

  it.each([
    ["a done reply, not told", { json: { done: true } }, false],
    ["a reply without done", { json: { done: false } }, true],
    ["a failure, not told", { status: 500 }, false],
  ])("shows nothing for %s", async (_name, reply, notifyOn) => {
    api.reply(UPDATES_PATH, reply);
    // The middle case is told to announce yet stays silent, because a reply without done is
    // neither a success nor a failure to report.
    await refreshFromServer({ notify: notifyOn });
    expect(notify).not.toHaveBeenCalled();
    expect(Status.instance.isLoading).toBe(false);
  });

  it.each([
    [
      429,
      20_000,
      "Nisy olana teo amin'ny fifandraisana.\nAvereno afaka 20s eo ho eo azafady (rehefa mikatona ho azy ity hafatra ity)",
    ],
    [500, 7_000, "Nisy olana teo amin'ny fifandraisana [err. 500]"],
  ])("tells of an HTTP %i failure", async (status, duration, text) => {
    api.reply(UPDATES_PATH, { status });
    await refreshFromServer({ notify: true });
    expect(shown()).toEqual([[duration, text, "\uf0a1"]]);
  });

  it("tells of a dropped connection with null for the status", async () => {
    // A dropped connection brings no HTTP response, so there is no status to read.
    api.reply(UPDATES_PATH, { drop: true });
    await refreshFromServer({ notify: true });
    expect(shown()).toEqual([[7_000, "Nisy olana teo amin'ny fifandraisana [err. null]", "\uf0a1"]]);
  });

  it("offline, shows its notice even when not told, sends nothing, and ends when the notice closes", async () => {
    ConnectivityService.instance.isActive = false;
    let close = () => {};
    // Holds the notice open until close() is called, to show that the refresh waits for it.
    notify.mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    let ended = false;
    const refresh = refreshFromServer().then(() => (ended = true));
    // Real timers run here; the short pause lets the refresh reach its notice and would let it end
    // too early if it did not wait.
    await new Promise((r) => setTimeout(r, 20));
    expect(shown()).toEqual([[7_000, OFFLINE_TEXT, "!"]]);
    expect(ended).toBe(false);
    close();
    await refresh;
    expect(api.requests).toEqual([]);
  });

  it("waits the delay first", async () => {
    vi.useFakeTimers();
    const { fetch } = heldFetch();
    // Left unawaited because the held fetch is never answered and the promise would not settle.
    void refreshFromServer({ delay: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("starts a second refresh only at the first 1 s poll after the first has ended", async () => {
    vi.useFakeTimers();
    const { fetch, answer } = heldFetch();
    const first = refreshFromServer();
    // Moves no time, but lets pending promise steps run so that the first request goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(Status.instance.isLoading).toBe(true);
    const second = refreshFromServer();
    // The second refresh polls at 1, 2, 3 and 4 s and finds the first still loading each time.
    await vi.advanceTimersByTimeAsync(4500);
    expect(fetch).toHaveBeenCalledOnce();
    answer(0, { done: true });
    await first;
    expect(Status.instance.isLoading).toBe(false);
    // The first ended at 4.5 s, so the next poll is due at 5 s: 499 ms more is still too early,
    // and one further millisecond starts the request.
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(Status.instance.isLoading).toBe(true);
    answer(1, { done: true });
    await second;
    expect(Status.instance.isLoading).toBe(false);
  });

  it("waits for a login to end", async () => {
    vi.useFakeTimers();
    const { fetch } = heldFetch();
    Status.instance.isLoggingIn = true;
    void refreshFromServer();
    // One minute is well below the 5 minute limit, so the refresh is still waiting and not given
    // up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).not.toHaveBeenCalled();
    Status.instance.isLoggingIn = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("gives up after 5 minutes of a login that never ends, sending nothing", async () => {
    vi.useFakeTimers();
    const { fetch } = heldFetch();
    Status.instance.isLoggingIn = true;
    let result: unknown = "pending";
    void refreshFromServer().then((r) => (result = r));
    // Polls are counted: 299 of them make 299,000 ms and the wait goes on, while the 300th reaches
    // the limit and cancels it.
    await vi.advanceTimersByTimeAsync(FLAG_WAIT_LIMIT_MS - 1000);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe(false);
    // Ending the login after the refresh gave up must not start it late.
    Status.instance.isLoggingIn = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(Status.instance.isLoading).toBe(false);
  });

  it("waits 300 s for the answer, then ends without a notice and clears the loading flag", async () => {
    vi.useFakeTimers();
    heldFetch();
    let ended = false;
    void refreshFromServer({ notify: true }).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(REFRESH_TIMEOUT_MS - 1);
    expect([ended, Status.instance.isLoading]).toEqual([false, true]);
    // The last millisecond reaches the time-out, and the finally block clears the flag so that
    // later refreshes can run.
    await vi.advanceTimersByTimeAsync(1);
    expect([ended, Status.instance.isLoading]).toEqual([true, false]);
    // Both the success and the failure callback would show a notice when told to, so neither has
    // run for a time-out.
    expect(notify).not.toHaveBeenCalled();
  });
});

describe("notifyNetworkError", () => {
  it.each([
    ["a time-out", new RequestTimeout(REFRESH_TIMEOUT_MS)],
    ["a connection failure", new HttpClientError("connection")],
    ["something else", "boom"],
  ])("shows null as the status of %s, and returns at once", (_name, error) => {
    // A notice that never closes: the call below must still return, as the test itself does not
    // wait.
    notify.mockReturnValue(new Promise(() => {}));
    notifyNetworkError(error);
    expect(shown()).toEqual([[7_000, "Nisy olana teo amin'ny fifandraisana [err. null]", "\uf0a1"]]);
  });
});
