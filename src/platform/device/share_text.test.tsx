/*
 * Checks text sharing and copying against a faked navigator. Each sharing case first installs a
 * user agent and, optionally, a share function, then looks at the answer and at what the sheet
 * received. The clipboard case swaps in one that accepts, one that refuses and none at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyText } from "./clipboard";
import { canShareText, shareText } from "./share_text";

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const IPHONE_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";

const define = (name: string, value: unknown) =>
  Object.defineProperty(window.navigator, name, { value, configurable: true, writable: true });

/**
 * Returns the mock sheet so that a test can inspect its calls, or undefined when the device has
 * none.
 */
function device(userAgent: string, share?: () => Promise<void>) {
  vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);
  const sheet = share ? vi.fn(share) : undefined;
  define("share", sheet);
  // With canShare absent, the offer has to rest on the user agent and the share function alone.
  define("canShare", undefined);
  return sheet;
}

// This brings back the real user agent, but properties set through `define` stay, so each test
// sets those it depends on.
afterEach(() => vi.restoreAllMocks());

describe("shareText", () => {
  // The last row has a sheet and still expects no offer: a desktop is refused for its user agent.
  it.each([
    ["an Android phone with a share sheet", PHONE_UA, true, true],
    ["an iPhone with a share sheet", IPHONE_UA, true, true],
    ["an Android phone without one", PHONE_UA, false, false],
    ["a desktop with a share sheet", DESKTOP_UA, true, false],
  ])("is offered on %s: %s", (_name, ua, hasSheet, offered) => {
    device(ua, hasSheet ? async () => {} : undefined);
    expect(canShareText()).toBe(offered);
  });

  it("hands the text alone to the sheet", async () => {
    const sheet = device(PHONE_UA, async () => {});
    expect(await shareText("Jaona 3:16")).toBe(true);
    expect(sheet).toHaveBeenCalledWith({ text: "Jaona 3:16" });
  });

  it("answers false when the reader dismisses the sheet, and opens none on a desktop", async () => {
    // Browsers reject with an AbortError when the sheet is dismissed; the answer must be false,
    // not a thrown error.
    device(PHONE_UA, () => Promise.reject(new DOMException("dismissed", "AbortError")));
    expect(await shareText("a")).toBe(false);
    const sheet = device(DESKTOP_UA, async () => {});
    expect(await shareText("a")).toBe(false);
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe("copyText", () => {
  it("answers true once the clipboard took the text, false when it refused or is missing", async () => {
    const writeText = vi.fn(async () => {});
    define("clipboard", { writeText });
    expect(await copyText("Andininy")).toBe(true);
    expect(writeText).toHaveBeenCalledWith("Andininy");

    define("clipboard", { writeText: () => Promise.reject(new DOMException("no", "NotAllowedError")) });
    expect(await copyText("Andininy")).toBe(false);
    define("clipboard", undefined);
    expect(await copyText("Andininy")).toBe(false);
  });
});
