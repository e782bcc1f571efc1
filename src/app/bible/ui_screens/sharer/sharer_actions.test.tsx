/*
 * Runs copyAsText and shareAsPicture against a browser whose edges are replaced: user agent, share
 * sheet, clipboard, link clicks and object URLs. Each test picks a device, builds a controller
 * with a fixed capture, awaits the action, then reads what was recorded in the notices, the
 * download names and the memory store. These three are shared by the tests and renewed before each
 * one, so a test must set up its device or clipboard before it calls the action.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { COPIED_NOTICE_MS, COPIED_TEXT } from "@/app/app";
import { navigator } from "@/framework/navigator";
import { MemoryFileStore, setFileStore } from "@/platform/storage";
import { SolidController } from "@/platform/widgets";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { copyAsText, DOWNLOADED_NOTICE_MS, DOWNLOADED_TITLE, shareAsPicture } from "./sharer_actions";
import { SharerController } from "./sharer_controller";

const notices: { ms: number; message: unknown; title: unknown }[] = [];

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const DESKTOP_UA = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let store: MemoryFileStore;
let downloads: string[];

/**
 * Configurable, so a later test can define the same property again. The restore after each test
 * undoes spies but not these definitions, so a test that depends on one sets it itself.
 */
const define = (name: string, value: unknown) =>
  Object.defineProperty(window.navigator, name, { value, configurable: true, writable: true });

/**
 * Without a sheet, share and canShare are set to undefined, which also clears what an earlier
 * phone test left there.
 */
function device(userAgent: string, sheet?: () => Promise<void>) {
  vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);
  const share = sheet ? vi.fn(sheet) : undefined;
  define("share", share);
  define("canShare", sheet ? () => true : undefined);
  return share;
}

/**
 * A null reference stays null, because a parameter default replaces undefined alone; the test
 * without a reference relies on this.
 */
function sharer({ reference = "Jaona 3 : 16" as string | null } = {}) {
  const controller = new SharerController("143003016");
  controller.text = "Fa toy izao no nitiavan'Andriamanitra izao tontolo izao";
  controller.referenceAsString = reference;
  // The real capture returns null until a preview has been remembered, and no preview is drawn
  // here.
  controller.captureController.capture = vi.fn(async () => new Blob([PNG], { type: "image/png" }));
  const sheet = new SolidController({ isOpened: true });
  controller.sheetController = sheet;
  return { controller, sheet };
}

beforeAll(initCoreForTests);

beforeEach(() => {
  notices.length = 0;
  // The entry is pushed during the call itself, so it is there even though shareAsPicture does not
  // await the notice.
  vi.spyOn(navigator, "notify").mockImplementation(
    async (ms, message, options = {}) => void notices.push({ ms, message, title: options.title }),
  );
  store = new MemoryFileStore();
  setFileStore(store);
  downloads = [];
  // A plain function, since an arrow function would not receive the clicked anchor as its this.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe("copy as text", () => {
  it("puts the text on the clipboard and then shows the 3 s notice", async () => {
    const writeText = vi.fn(async () => {});
    define("clipboard", { writeText });
    const { controller } = sharer();
    await copyAsText(controller);
    expect(writeText).toHaveBeenCalledWith(controller.text);
    expect(notices.map((n) => [n.ms, n.message])).toEqual([[COPIED_NOTICE_MS, COPIED_TEXT]]);
  });

  it("shows nothing when the browser refuses the write", async () => {
    // copyAsText catches nothing, so this also requires copyText to turn the refusal into a falsy
    // result instead of throwing.
    define("clipboard", { writeText: () => Promise.reject(new DOMException("no", "NotAllowedError")) });
    await copyAsText(sharer().controller);
    expect(notices).toEqual([]);
  });
});

describe("share as picture", () => {
  it("writes the picture in Screenshots under the reference's name, downloads it on a desktop and names it", async () => {
    device(DESKTOP_UA);
    const { controller, sheet } = sharer({ reference: "Asan'ny Apostoly 2 : 1 - 4" });
    await shareAsPicture(controller);
    expect(await store.read("pictures/Screenshots/baiboly-Asan_ny_Apostoly_2_1_4.png")).toEqual(PNG);
    expect(downloads).toEqual(["baiboly-Asan_ny_Apostoly_2_1_4.png"]);
    expect(sheet.isOpened).toBe(false);
    expect(notices).toEqual([
      {
        ms: DOWNLOADED_NOTICE_MS,
        title: DOWNLOADED_TITLE,
        message: "Azonao jerena ao amin'ny rakitra 'baiboly-Asan_ny_Apostoly_2_1_4.png' ny sary azo zaraina",
      },
    ]);
  });

  it("hands one PNG file to the share sheet on a phone, with no notice", async () => {
    const share = device(PHONE_UA, async () => {});
    const { controller, sheet } = sharer();
    await shareAsPicture(controller);
    // The mock is typed from a sheet function without parameters, hence the cast to reach the data
    // it was called with.
    const [data] = share!.mock.calls[0] as unknown as [ShareData];
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([["baiboly-Jaona_3_16.png", "image/png"]]);
    expect(sheet.isOpened).toBe(false);
    expect(notices).toEqual([]);
  });

  // Both cases make the file builder return null before a file is written, so the callback that
  // hides the sheet must not run.
  it.each([
    ["without a reference", { reference: null }, false],
    ["when the capture gives nothing", {}, true],
  ])("ends silently %s, the sheet left as it was", async (_name, options, emptyCapture) => {
    device(DESKTOP_UA);
    const { controller, sheet } = sharer(options);
    if (emptyCapture) controller.captureController.capture = async () => null;
    await shareAsPicture(controller);
    expect(downloads).toEqual([]);
    expect(notices).toEqual([]);
    expect(sheet.isOpened).toBe(true);
  });

  it("ends silently when the reader dismisses the sheet", async () => {
    // Browsers reject share() with an AbortError when the user closes the sheet.
    device(PHONE_UA, () => Promise.reject(new DOMException("dismissed", "AbortError")));
    const { controller, sheet } = sharer();
    await shareAsPicture(controller);
    expect(notices).toEqual([]);
    expect(sheet.isOpened).toBe(true);
  });
});
