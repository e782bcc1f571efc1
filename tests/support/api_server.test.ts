/*
 * Checks the scripted API server that other tests talk to: first the reading of bracketed part
 * names as plain input and output, then the server over real HTTP. One server on a free port
 * serves the second group, and `reset` empties its scripts and records before each test. A reply
 * has to be scripted before the request is sent, as it is looked up on arrival.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ApiServer, fieldsOf, startApiServer } from "./api_server";

const parts = (...pairs: [string, string][]) => pairs.map(([name, value]) => ({ name, value }));

describe("fieldsOf", () => {
  // Key order decides the shape: `m[1]` then `m[0]` gives keys 1, 0 and stays a map, while `l[]`
  // then `l[1][k]` gives 0, 1 and becomes a list.
  it.each([
    ["a plain name", parts(["a", "1"]), { a: "1" }],
    ["a map", parts(["a[b]", "1"], ["a[c]", "2"]), { a: { b: "1", c: "2" } }],
    ["a list of scalars", parts(["l[]", "x"], ["l[]", "y"]), { l: ["x", "y"] }],
    ["indexed maps in a list", parts(["l[0][k]", "1"], ["l[1][k]", "2"]), { l: [{ k: "1" }, { k: "2" }] }],
    ["scalars and a map mixed", parts(["l[]", "x"], ["l[1][k]", "2"]), { l: ["x", { k: "2" }] }],
    ["a nested list", parts(["a[b][]", "1"], ["a[b][]", "2"]), { a: { b: ["1", "2"] } }],
    ["numeric keys out of order stay a map", parts(["m[1]", "a"], ["m[0]", "b"]), { m: { 1: "a", 0: "b" } }],
    ["a later plain name replaces", parts(["a", "1"], ["a", "2"]), { a: "2" }],
  ])("reads %s", (_label, given, expected) => {
    expect(fieldsOf(given)).toEqual(expected);
  });
});

describe("startApiServer", () => {
  let server: ApiServer;
  beforeAll(async () => {
    server = await startApiServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // No Content-Type is set, because `fetch` writes it with the boundary that the server needs to
  // split the body.
  const post = (path: string, form = new FormData(), init: RequestInit = {}) =>
    fetch(server.rootUrl + path, { method: "POST", body: form, ...init });

  it("decodes a real multipart body and records it", async () => {
    server.reply("x/y", { json: { done: true } });
    const form = new FormData();
    form.append("a[b]", "1");
    form.append("__locales[]", "mg");
    // The quote travels as `%22` in the part name and must come back as a quote; the accents check
    // UTF-8.
    form.append('we"ird', "é ü");
    const response = await post("x/y", form, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(await response.json()).toEqual({ done: true });
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const [request] = server.requestsTo("x/y");
    expect(request.parts.map((p) => [p.name, p.value])).toEqual([
      ["a[b]", "1"],
      ["__locales[]", "mg"],
      ['we"ird', "é ü"],
    ]);
    expect(request.fields).toEqual({ a: { b: "1" }, __locales: ["mg"], 'we"ird': "é ü" });
  });

  it("keeps a leading slash of the path and answers 404 to what is not scripted", async () => {
    // The address is `/api//song/updates`, and cutting `/api/` leaves the second slash. Requests
    // are recorded before a script is looked up, so a 404 is recorded too.
    const response = await post("/song/updates");
    expect(response.status).toBe(404);
    expect(server.requests[0].path).toBe("/song/updates");
  });

  it("answers a one-off reply first, then the standing one", async () => {
    server.reply(/^p\//, { json: 1 });
    // Wins although scripted later and is removed once used, so the second post falls through to
    // the pattern.
    server.replyOnce("p/q", { status: 500, json: null });
    expect((await post("p/q")).status).toBe(500);
    expect(await (await post("p/q")).json()).toBe(1);
  });

  it("answers the preflight with CORS headers and does not record it", async () => {
    const response = await fetch(server.rootUrl + "x", {
      method: "OPTIONS",
      headers: { Origin: "http://a.test", "Access-Control-Request-Headers": "content-type" },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-headers")).toBe("content-type");
    expect(server.requests).toHaveLength(0);
  });

  it("drops a connection, and cuts a body short", async () => {
    server.replyOnce("d", { drop: true });
    await expect(post("d")).rejects.toThrow();
    // Unlike the drop, headers arrive here and announce 100 bytes, so `post` resolves and only
    // reading the body fails.
    server.replyOnce("t", { body: new Uint8Array(100), truncateAfter: 10 });
    const response = await post("t");
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  it("delays an answer and tells when a request arrived", async () => {
    server.reply("slow", { delayMs: 50, json: "late" });
    // Asked for before sending, as requests already recorded don't count. It resolves on arrival,
    // ahead of the 50 ms delay.
    const seen = server.nextRequest("slow");
    const answered = post("slow");
    expect((await seen).path).toBe("slow");
    expect(await (await answered).json()).toBe("late");
  });
});
