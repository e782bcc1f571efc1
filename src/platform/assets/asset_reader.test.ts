/*
 * Checks the reader over HTTP against a stubbed fetch: the address it asks for, the answers it
 * refuses and the bytes or text it returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchAssetReader } from "./asset_reader";

afterEach(() => vi.unstubAllGlobals());

const answering = (body: string, init: ResponseInit) => {
  // Builds a new Response for each call, since a body can be read only once.
  const fetch = vi.fn(async () => new Response(body, init));
  vi.stubGlobal("fetch", fetch);
  return fetch;
};

describe("FetchAssetReader", () => {
  it("reads an asset by its key under the base, its path segments escaped", async () => {
    const fetch = answering("create table t (x)", {
      headers: { "content-type": "application/octet-stream" },
    });
    expect(await new FetchAssetReader("/app/").readText("assets/a b/payload_50")).toBe("create table t (x)");
    // The key is escaped between its slashes, so the space becomes %20 and the slashes stay.
    expect(fetch).toHaveBeenCalledWith("/app/assets/a%20b/payload_50");
  });

  // The HTML answers have status 200, so only their content type gives them away, whatever its
  // letter case or charset. The error must name the key.
  it.each([
    ["an HTTP error", "", { status: 404 }],
    ["an HTML page", "<!doctype html><title>Sorelune</title>", { headers: { "content-type": "text/html" } }],
    [
      "an HTML page with its charset",
      "<!doctype html>",
      { headers: { "content-type": "Text/HTML; charset=utf-8" } },
    ],
  ] as const)("refuses %s as bytes and as text", async (_case, body, init) => {
    answering(body, init);
    const reader = new FetchAssetReader("/");
    await expect(reader.readBytes("assets/payload_63")).rejects.toThrow(/assets\/payload_63/);
    await expect(reader.readText("assets/payload_63")).rejects.toThrow(/assets\/payload_63/);
  });

  it("reads an answer of any other type", async () => {
    answering("x", {});
    // 120 is the character code of "x".
    expect([...(await new FetchAssetReader("/").readBytes("a"))]).toEqual([120]);
  });
});
