/*
 * Sends real requests through the request layer and `submit` to a local HTTP server, with the
 * neighbours module mocked so that notices and back navigation can be counted. A test sets the
 * server's reply for a path, assigns `prefill` or `response` where it needs a hook, and then
 * checks the result, the callbacks and the parts the server recorded. Tests of long waits replace
 * `fetch` with a promise that never settles and move a fake clock instead. The server is shared by
 * the whole file, so its state and the hooks are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "@/config";
import { RANDOM_ID_PATTERN } from "@/framework/randomizer";
import { Preference } from "@/framework/values";
import { platformName } from "@/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { type ApiServer, startApiServer } from "../../../tests/support/api_server";
import { HttpClientError } from "./http_error";
import { init, type PrefillHook, type ResponseHook, urlOf } from "./net";
import { goBack, showMessages } from "./neighbours";
import { _running, doneOf, request, resultOf } from "./request";
import { SUBMIT_WATCHDOG_MS, submit } from "./submit";
import { UNIVERSAL_DEVICE_ID_KEY } from "./universal_device_id";

vi.mock("./neighbours", () => ({
  localeCodes: () => ["mg"],
  loadNetTranslations: async () => {},
  requestFailedText: () => "Tsy tafita ny fangatahana",
  showMessages: vi.fn(async () => {}),
  goBack: vi.fn(),
  currentRoute: () => "/greetings",
}));

let server: ApiServer;
/**
 * The hooks of the running test, left null when it needs none.
 */
let prefill: PrefillHook | null;
let response: ResponseHook | null;

beforeAll(async () => {
  server = await startApiServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  prefill = null;
  response = null;
  // The wrappers read `prefill` and `response` when a request calls them, not now, so a test can
  // assign either one after `init` has run.
  await init(
    (fields) => prefill?.(fields),
    (body, fields) => response?.(body, fields),
    () => server.rootUrl,
  );
});

afterEach(() => {
  // Every request must have left the running set by the end of its test, whether it succeeded,
  // failed or timed out.
  expect(_running.size).toBe(0);
  // `mockClear` forgets the calls but keeps the implementation, so `showMessages` still returns a
  // resolved promise in the next test.
  vi.mocked(showMessages).mockClear();
  vi.mocked(goBack).mockClear();
  // Without these two resets, a fake clock or a `fetch` that never settles would reach later tests
  // that talk to the real server.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * One list of name and value pairs per request, in the order recorded. Pairs keep repeated names
 * apart, such as two `l[]` parts.
 */
const partsSent = (path = "p") => server.requestsTo(path).map((r) => r.parts.map((p) => [p.name, p.value]));
/**
 * The `!` relies on at least one request having arrived; with none, reading `fields` throws and
 * the test fails.
 */
const lastFields = (path = "p") => server.requestsTo(path).at(-1)!.fields;

describe("request fields", () => {
  it("sends exactly the platform, the device id, the prefill's fields and one part per locale", async () => {
    server.reply("p", { json: {} });
    // The second field is added after an await, so it is sent only if the request waits for the
    // hook's promise.
    prefill = async (fields) => {
      fields["token"] = "t0k";
      await Promise.resolve();
      fields["--on-device-plans"] = "1";
    };
    await request("p");
    const id = (await Preference.get(UNIVERSAL_DEVICE_ID_KEY, "string"))!;
    expect(partsSent()).toEqual([
      [
        ["--platform", platformName()],
        ["--universal-device-id", id],
        ["token", "t0k"],
        ["--on-device-plans", "1"],
        ["__locales[]", "mg"],
      ],
    ]);
  });

  it("makes the universal id once, from the platform and four random ids, and keeps it", async () => {
    server.reply("p", { json: {} });
    // The first two requests overlap, so they must agree on one id while it is still being made;
    // the third must find the kept one.
    await Promise.all([request("p"), request("p")]);
    await request("p");
    const ids = server.requestsTo("p").map((r) => r.fields["--universal-device-id"] as string);
    expect(new Set(ids).size).toBe(1);
    expect(await Preference.get(UNIVERSAL_DEVICE_ID_KEY)).toBe(ids[0]);
    const rest = ids[0].slice(platformName().length);
    expect(ids[0].startsWith(platformName())).toBe(true);
    // Each match has a shape like "-12345-Ab-67890". Joining the matches must give back the whole
    // rest, so a stray character before, between or after them fails the test.
    const randomIDs = rest.match(/-\d{5}-[A-Za-z]{2}-\d{5}/g)!;
    expect(randomIDs.join("")).toBe(rest);
    expect(randomIDs.every((r) => RANDOM_ID_PATTERN.test(r))).toBe(true);
    expect(randomIDs).toHaveLength(4);
  });

  // A null or an empty list at the top level sends a marker, while a null inside a map or list
  // sends nothing. Plain items of a list share the name `l[]`, but a map or list inside it is
  // named by its position: in ["x", { k: 2 }, [3]] the map is item 1 and gives `l[1][k]`. The
  // `Map` row needs a real `Map`, because a plain object would put the integer-like key "56"
  // before "58".
  it.each([
    ["a null", { a: null }, [["a", config.nullMarker]]],
    ["an empty list", { a: [] }, [["a", config.emptyListMarker]]],
    ["a nested map", { a: { b: 1 } }, [["a[b]", "1"]]],
    [
      "booleans",
      { t: true, f: false },
      [
        ["t", "true"],
        ["f", "false"],
      ],
    ],
    [
      "a list of texts",
      { l: ["x", "y"] },
      [
        ["l[]", "x"],
        ["l[]", "y"],
      ],
    ],
    [
      "a list holding maps and lists",
      { l: ["x", { k: 2 }, [3]] },
      [
        ["l[]", "x"],
        ["l[1][k]", "2"],
        ["l[2][]", "3"],
      ],
    ],
    [
      "a nested null, sending nothing",
      { a: { b: null, c: "1" }, l: [null, "x"] },
      [
        ["a[c]", "1"],
        ["l[]", "x"],
      ],
    ],
    [
      "a Map in its own key order",
      {
        m: new Map([
          ["58", 0],
          ["56", 3],
        ]),
      },
      [
        ["m[58]", "0"],
        ["m[56]", "3"],
      ],
    ],
  ])("sends %s as its wire parts", async (_label, datas, expected) => {
    server.reply("p", { json: {} });
    await request("p", datas);
    const [parts] = partsSent();
    // The last three parts are the platform, the device id and the one locale. Cutting them off
    // leaves the parts made from `datas`; a second mocked locale would change the count.
    expect(parts.slice(0, -3)).toEqual(expected);
  });

  it("marks a null and an empty list that the prefill hook added", async () => {
    server.reply("p", { json: {} });
    // The markers must be applied after the hook has run, because these values exist only from
    // then on.
    prefill = async (fields) => {
      fields["--on-device-plans"] = [];
      fields["--privacy-policies-last-update"] = null;
    };
    await request("p");
    expect(lastFields()).toMatchObject({
      "--on-device-plans": config.emptyListMarker,
      "--privacy-policies-last-update": config.nullMarker,
    });
  });

  it("goes out without the prefill's later fields when the hook fails", async () => {
    server.reply("p", { json: {} });
    // The hook writes into the request's own fields, so the token set before the throw is still
    // sent.
    prefill = async (fields) => {
      fields["token"] = "t";
      throw new Error("module prefill broke");
    };
    expect(await request("p")).toEqual({});
    expect(lastFields()).toMatchObject({ token: "t" });
  });

  it("sends a path with a leading slash after a double slash", async () => {
    server.reply("/song/updates", { json: { ok: 1 } });
    // The root already ends in "/", so the leading slash stays as a second one and belongs to the
    // path the server matches.
    expect(urlOf("/song/updates")).toBe(`${server.rootUrl}/song/updates`);
    expect(await request("/song/updates")).toEqual({ ok: 1 });
  });
});

describe("reply handling", () => {
  it("reports each field error in order, then the messages with hasErrors", async () => {
    server.reply("p", { json: { formInvalidFields: { mail: "Diso", age: 3 }, messages: ["Hamarino"] } });
    // Both callbacks write to one list, which also checks their order relative to each other. The
    // field message 3 is not a text and is reported as "".
    const calls: unknown[] = [];
    await request(
      "p",
      {},
      undefined,
      (field, message) => calls.push([field, message]),
      async (messages, { hasErrors }) => {
        calls.push({ messages, hasErrors });
      },
    );
    expect(calls).toEqual([["mail", "Diso"], ["age", ""], { messages: ["Hamarino"], hasErrors: true }]);
  });

  it("shows the messages through the navigator without an onMessages, nulls dropped", async () => {
    server.reply("p", { json: { messages: ["a", null, "b"] } });
    await request("p");
    expect(showMessages).toHaveBeenCalledWith(["a", "b"]);
  });

  // A null in the list is merely dropped, but a number makes the whole list count as no messages.
  // The reply itself still comes back unchanged.
  it.each([
    ["an empty list", []],
    ["a text", "Misaotra"],
    ["a list holding a number", ["a", 2]],
  ])("shows nothing when the messages are %s", async (_label, messages) => {
    server.reply("p", { json: { messages } });
    const onMessages = vi.fn();
    expect(await request("p", {}, undefined, undefined, onMessages)).toEqual({ messages });
    expect(onMessages).not.toHaveBeenCalled();
    expect(showMessages).not.toHaveBeenCalled();
  });

  it("hands the body to the response hook first and does not wait for it", async () => {
    const seen: unknown[] = [];
    // The returned promise never settles, so a request that waited for it would hang until the
    // test timed out.
    response = (body) => {
      seen.push(body);
      return new Promise(() => {});
    };
    server.reply("p", { json: [1, 2] });
    expect(await request("p")).toEqual([1, 2]);
    expect(seen).toEqual([[1, 2]]);
  });

  it("is not affected by a failing response hook", async () => {
    response = () => {
      throw new Error("import broke");
    };
    server.reply("p", { json: { "=": 5 } });
    expect(await resultOf("p")).toBe(5);
    // A rejected promise needs handling apart from the synchronous throw above; left unhandled,
    // Vitest would report it as an error of the run.
    response = () => Promise.reject(new Error("import broke later"));
    expect(await resultOf("p")).toBe(5);
  });

  // The falsy values false and 0 must come through as they are. JSON cannot carry undefined, so
  // that row sends a reply without the "=" key, which gives null.
  it.each([
    [false, false],
    [0, 0],
    [null, null],
    [undefined, null],
  ])("resultOf answers %s for a reply whose '=' is %s", async (value, expected) => {
    server.reply("p", { json: value === undefined ? {} : { "=": value } });
    expect(await resultOf("p")).toBe(expected);
  });

  // Only the boolean true counts as done; the text "true" does not.
  it.each([
    [{ done: true }, true],
    [{ done: false }, false],
    [{ done: null }, false],
    [{ done: "true" }, false],
    [{}, false],
  ])("doneOf of %j answers %s and calls onDone only then", async (json, expected) => {
    server.reply("p", { json });
    const onDone = vi.fn();
    expect(await doneOf("p", { onDone })).toBe(expected);
    expect(onDone).toHaveBeenCalledTimes(expected ? 1 : 0);
    if (expected) expect(onDone).toHaveBeenCalledWith(json);
  });
});

describe("failures", () => {
  // Makes one request with fresh spies for `onError` and the response hook, replacing any
  // `response` set earlier in the test. The two undefined arguments are `onInvalidField` and
  // `onMessages`.
  const attempt = async (path: string, options: { timeout?: number } = {}) => {
    const onError = vi.fn();
    const hook = vi.fn();
    response = hook;
    const result = await request(path, {}, onError, undefined, undefined, options);
    return { result, onError, hook };
  };

  // These statuses are neither errors nor usable replies: even the 201 whose body says `done`
  // gives null. The 204 gets an empty body because HTTP allows it none.
  it.each([201, 204])("ends with null after a status %i, without onError or the hook", async (status) => {
    server.reply("p", { status, body: status === 204 ? "" : '{"done":true}' });
    const { result, onError, hook } = await attempt("p");
    expect(result).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    expect(hook).not.toHaveBeenCalled();
  });

  it("hands an HTTP 500 to onError with its status; doneOf answers false", async () => {
    // The body claims success, so a layer that looked at it before the status would answer true.
    server.reply("p", { status: 500, json: { done: true } });
    const { result, onError } = await attempt("p");
    expect(result).toBeNull();
    const error = onError.mock.calls[0][0] as HttpClientError;
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.kind).toBe("status");
    expect(error.response?.status).toBe(500);
    const onDoneError = vi.fn();
    expect(await doneOf("p", { onError: onDoneError })).toBe(false);
    expect(onDoneError).toHaveBeenCalledOnce();
  });

  // The cut body would not be valid JSON even if it arrived whole. Expecting "connection" there
  // shows that a broken transfer is told apart from a complete body that cannot be parsed.
  it.each([
    ["a dropped connection", { drop: true }, "connection"],
    ["a body cut short", { body: "{".repeat(100), truncateAfter: 10 }, "connection"],
    ["a body that is not JSON", { body: "<html>oops</html>" }, "badBody"],
    ["an empty body", { body: "" }, "badBody"],
  ])("hands %s to onError and ends with null", async (_label, reply, kind) => {
    server.reply("p", reply);
    const { result, onError, hook } = await attempt("p");
    expect(result).toBeNull();
    expect((onError.mock.calls[0][0] as HttpClientError).kind).toBe(kind);
    expect(hook).not.toHaveBeenCalled();
  });

  // 307 and 308 ask the client to repeat the same method and body, so following one would pass the
  // submitted password to another host. The second server's reply would also turn the null and
  // false results into successes, and its request record must stay empty after all three calls.
  it.each([301, 302, 303, 307, 308])(
    "hands a redirect %i to onError and sends nothing to the address it names",
    async (status) => {
      const elsewhere = await startApiServer();
      try {
        elsewhere.reply("q", { json: { "=": "not the API's", done: true } });
        server.reply("p", { status, headers: { Location: `${elsewhere.rootUrl}q` }, body: "" });
        const { result, onError, hook } = await attempt("p");
        expect(result).toBeNull();
        expect((onError.mock.calls[0][0] as HttpClientError).kind).toBe("status");
        expect(hook).not.toHaveBeenCalled();
        expect(await resultOf("p")).toBeNull();
        expect(await submit("p", { password: "tsiambaratelo" })).toBe(false);
        expect(elsewhere.requests).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    },
  );

  it("hands a refused connection to onError", async () => {
    // Starting and closing a server yields a root URL on a port where nothing listens any more.
    // The next `beforeEach` points the layer back at the shared server.
    const closed = await startApiServer();
    await closed.close();
    await init(null, null, () => closed.rootUrl);
    const onError = vi.fn();
    expect(await request("p", {}, onError)).toBeNull();
    expect((onError.mock.calls[0][0] as HttpClientError).kind).toBe("connection");
  });

  it("gives up at the time-out without onError and drops the late answer", async () => {
    server.reply("p", { delayMs: 300, json: { done: true } });
    // Registered before the request starts, so its arrival cannot be missed; awaiting it lets the
    // running set be checked while the request is under way.
    const seen = server.nextRequest("p");
    const pending = attempt("p", { timeout: 50 });
    await seen;
    expect(_running.size).toBe(1);
    const { result, onError, hook } = await pending;
    expect(result).toBeNull();
    expect(onError).not.toHaveBeenCalled();
    // The wait ended at about 50 ms, so 350 ms more passes the server's 300 ms delay, and a late
    // answer would have reached the hook by now.
    await new Promise((r) => setTimeout(r, 350));
    expect(hook).not.toHaveBeenCalled();
  });

  it("waits 30 s by default", async () => {
    vi.useFakeTimers();
    // This `fetch` ignores the abort signal, so the null must come from the layer's own timer and
    // not from a rejected fetch.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    let result: unknown = "pending";
    void request("p").then((r) => (result = r));
    // The async form also runs pending promise callbacks, which the steps before `fetch` need. At
    // 29,999 ms the request still waits; one more millisecond reaches 30,000 and ends it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});

describe("submit", () => {
  it("goes back when done without a callback, and answers true", async () => {
    server.reply("f", { json: { done: true, formHasError: false, id: 7 } });
    expect(await submit("f", { name: "Rabe" })).toBe(true);
    expect(goBack).toHaveBeenCalledOnce();
  });

  it("hands the callback the reply without done and formHasError, and keeps the caller's map", async () => {
    server.reply("f", { json: { done: true, formHasError: false, id: 7 } });
    const data = { name: "Rabe" };
    const success = vi.fn();
    expect(await submit("f", data, success)).toBe(true);
    expect(success).toHaveBeenCalledWith({ id: 7 });
    expect(goBack).not.toHaveBeenCalled();
    // Neither the fields added for sending nor the handling of the reply may alter the map the
    // caller passed.
    expect(data).toEqual({ name: "Rabe" });
    expect(lastFields("f")).toMatchObject({ name: "Rabe" });
  });

  // A map without `done` still counts as an answer and gives true, but it triggers no success
  // step. A list or a failed request gives false.
  it.each([
    ["a reply without done", { json: { formHasError: true } }, true],
    ["a list", { json: [1] }, false],
    ["an HTTP 500", { status: 500, json: {} }, false],
  ])("after %s answers %s and neither goes back nor calls back", async (_label, reply, expected) => {
    server.reply("f", reply);
    const success = vi.fn();
    expect(await submit("f", {}, success)).toBe(expected);
    expect(success).not.toHaveBeenCalled();
    expect(goBack).not.toHaveBeenCalled();
  });

  it("answers false without a path", async () => {
    expect(await submit(null, {})).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it("answers true and passes over a failing success callback", async () => {
    server.reply("f", { json: { done: true } });
    // The server has already accepted the form, so an error thrown by the screen's callback must
    // not turn the result into false.
    expect(
      await submit("f", {}, () => {
        throw new Error("screen gone");
      }),
    ).toBe(true);
  });

  it("shows no notice when the request gives up after 30 s", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    let result: unknown = "pending";
    void submit("f", {}).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(result).toBe(false);
    // The submission ended at 30 s, so its watchdog must be cancelled by then; running the clock
    // on by the full watchdog time would reveal a timer left behind.
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS);
    expect(showMessages).not.toHaveBeenCalled();
  });

  it("shows the request-failed notice once when the whole submission still waits at 120 s", async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => {})),
    );
    // The request's 30 s start only after the prefill, so the submission lasts 100 + 30 = 130 s
    // and is still waiting when the watchdog fires at 120 s.
    prefill = () => new Promise((resolve) => setTimeout(resolve, 100_000));
    let result: unknown = "pending";
    void submit("f", {}).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS - 1);
    expect(showMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(showMessages).toHaveBeenCalledExactlyOnceWith(["Tsy tafita ny fangatahana"]);
    // This reaches 130 s, where the request gives up. The result turns false, and that end must
    // not bring a second notice.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result).toBe(false);
    expect(showMessages).toHaveBeenCalledOnce();
  });
});
