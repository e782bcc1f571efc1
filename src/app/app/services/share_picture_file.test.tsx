/*
 * Checks how a picture travels from a writer, through the device, to the reader. Each test first
 * calls `device` to decide what the browser can do, then passes a writer and an `onShared`
 * callback to `sharePictureFile`. The outcome is read from three recorders: the mocked share
 * sheet, the `downloads` list filled by anchor clicks, and the callbacks. The file store and
 * `downloads` are renewed before each test, so nothing written earlier can satisfy a later
 * expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppFile, File as AppFiles } from "@/framework/on_device";
import { MemoryFileStore, setFileStore } from "@/platform/storage";
import { PICTURES_DIRECTORY, sharePictureFile } from "./share_picture_file";

const PHONE_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36";
const DESKTOP_UA = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36";
/**
 * Four bytes are enough because nothing here decodes the picture; the first test expects exactly
 * this size in the shared file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

let downloads: { name: string; href: string }[];

/**
 * Without `share`, both `canShare` and `share` become undefined, as in a browser that lacks file
 * sharing. The returned mock records what reaches the sheet, and by default it resolves, which
 * stands for a completed share.
 */
function device(userAgent: string, share?: { canShare: boolean; share?: () => Promise<void> }) {
  vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);
  // `restoreAllMocks` does not undo `defineProperty`, so these values outlast a test. Each test
  // therefore calls `device` itself, and `configurable` lets the next call define them again.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(window.navigator, name, { value, configurable: true, writable: true });
  define("canShare", share ? () => share.canShare : undefined);
  const sheet = vi.fn(share?.share ?? (async () => {}));
  define("share", share ? sheet : undefined);
  return sheet;
}

/** A writer that stores a small PNG under the folder it is given. */
const pngWriter = (name = "verse.png") =>
  vi.fn(async (directory: string) => {
    // The name is joined without a separator, so the folder has to arrive with its closing slash:
    // "pictures/" gives "pictures/verse.png".
    const file = await AppFiles.file(directory + name);
    await file.write(PNG);
    return file;
  });

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  downloads = [];
  // A plain `function` is needed here, since `this` must be the clicked anchor whose name and
  // address are recorded.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  // Assigned directly, not spied on, so they are set anew before each test. The fixed address is
  // what the download expectations compare with.
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe("sharePictureFile", () => {
  it("hands the written picture to the share sheet on a phone that shares files", async () => {
    const sheet = device(PHONE_UA, { canShare: true });
    const writer = pngWriter();
    const onShared = vi.fn();
    expect(await sharePictureFile(writer, onShared, { text: "Jaona 3:16" })).toBe(true);
    expect(writer).toHaveBeenCalledWith(PICTURES_DIRECTORY);
    // The mock is typed without parameters, hence the cast through `unknown` to reach the data it
    // was called with.
    const [data] = sheet.mock.calls[0] as unknown as [ShareData];
    expect(data.text).toBe("Jaona 3:16");
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([["verse.png", "image/png", 4]]);
    // `onShared` receives what the writer answered, not the browser `File` that was built from it
    // for the sheet.
    expect(onShared).toHaveBeenCalledWith(await writer.mock.results[0].value);
    expect(downloads).toEqual([]);
  });

  // Three ways to end in a download: no share functions, `canShare` answering false, and a sheet
  // that rejects with NotAllowedError. All count as handed over, so the answer is true and
  // `onShared` runs once.
  it.each([
    ["a desktop", DESKTOP_UA, undefined],
    ["a phone that cannot share files", PHONE_UA, { canShare: false }],
    [
      "a phone whose sheet refuses",
      PHONE_UA,
      { canShare: true, share: () => Promise.reject(new DOMException("no activation", "NotAllowedError")) },
    ],
  ])("downloads the picture on %s", async (_name, ua, share) => {
    device(ua, share);
    const onShared = vi.fn();
    expect(await sharePictureFile(pngWriter("story.png"), onShared)).toBe(true);
    expect(downloads).toEqual([{ name: "story.png", href: "blob:picture" }]);
    expect(onShared).toHaveBeenCalledOnce();
  });

  // AbortError means the reader changed their mind, so unlike NotAllowedError it must not fall
  // back to a download.
  it("answers false, without downloading, when the reader dismisses the sheet", async () => {
    device(PHONE_UA, {
      canShare: true,
      share: () => Promise.reject(new DOMException("dismissed", "AbortError")),
    });
    const onShared = vi.fn();
    expect(await sharePictureFile(pngWriter(), onShared)).toBe(false);
    expect(onShared).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  // The three writers stop at different points: null returns before any file is built, a missing
  // file reads as null in `fileOf`, and the throw lands in the catch. All end in false.
  it.each([
    ["writes nothing", async () => null],
    ["answers a file that does not exist", async (dir: string) => AppFiles.file(`${dir}missing.png`)],
    [
      "throws",
      async (): Promise<AppFile> => {
        throw new Error("canvas lost");
      },
    ],
  ])("answers false and hands nothing over when the writer %s", async (_name, writer) => {
    device(DESKTOP_UA);
    const onShared = vi.fn();
    expect(await sharePictureFile(writer, onShared)).toBe(false);
    expect(onShared).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  it("takes a blob, and the folder the caller suggests, with its slash added", async () => {
    device(DESKTOP_UA);
    // A bare blob has no name, so one is made from its type: "image/jpeg" matches `jpg` before
    // `jpeg` in the table, giving "picture.jpg".
    const writer = vi.fn(async () => new Blob([PNG], { type: "image/jpeg" }));
    expect(await sharePictureFile(writer, () => {}, { onSuggestOutputDirectory: () => "stories" })).toBe(
      true,
    );
    expect(writer).toHaveBeenCalledWith("stories/");
    expect(downloads.map((d) => d.name)).toEqual(["picture.jpg"]);
    // A null suggestion keeps the default folder.
    await sharePictureFile(writer, () => {}, { onSuggestOutputDirectory: () => null });
    expect(writer).toHaveBeenLastCalledWith(PICTURES_DIRECTORY);
  });

  it("tells of a download before onShared, and of no download when the sheet took the picture", async () => {
    const heard: string[] = [];
    const options = { onDownloaded: (file: File) => heard.push(`downloaded ${file.name}`) };
    device(DESKTOP_UA);
    await sharePictureFile(pngWriter("baiboly-Jaona_3_16.png"), () => heard.push("shared"), options);
    expect(heard).toEqual(["downloaded baiboly-Jaona_3_16.png", "shared"]);

    // Emptied in place, because the callbacks in `options` hold this same array.
    heard.length = 0;
    device(PHONE_UA, { canShare: true });
    await sharePictureFile(pngWriter(), () => heard.push("shared"), options);
    expect(heard).toEqual(["shared"]);
  });
});
