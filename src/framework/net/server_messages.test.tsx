/*
 * Runs `request` against a stubbed `fetch` with `NoticeHost` mounted, to show that a reply's
 * messages reach the screen and that the promise stays pending while the notice is open.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { NoticeHost } from "@/platform/routes";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { init } from "./net";
import { request } from "./request";

beforeAll(async () => {
  icons();
  setLocales(["mg"]);
  setKeyValueStore(new MemoryKeyValueStore());
  await init(null, null, () => "https://api.example.test/api/");
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

it("shows the server's messages in the navigator's notice and waits for it to close", async () => {
  vi.useFakeTimers();
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => Response.json({ messages: ["Voaray ny fangatahanao"] })),
  );
  render(<NoticeHost />);
  let settled = false;
  void request("app/contact").then(() => (settled = true));
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(screen.getByText("Voaray ny fangatahanao")).toBeTruthy();
  expect(settled).toBe(false);
  // The 30 s limit covers the exchange alone and its timer is cleared once the answer is in, so it
  // is the notice closing that settles the request here.
  await act(() => vi.advanceTimersByTimeAsync(5_000));
  expect(settled).toBe(true);
});
