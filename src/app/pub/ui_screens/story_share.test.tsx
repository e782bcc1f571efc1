import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { File } from "@/framework/on_device";
import { Pub } from "../daos";
import { type PubFixture, removeFixtureFiles } from "../testing/pub_fixture";
import { closePubViews, initPubViews, openPubViews, storePicture, withPicture } from "../testing/pub_views";
import { _StoryController, PAUSE_DELAY_MS } from ".";

type Writer = (directory: string) => Promise<unknown>;
const shared = vi.hoisted(() => ({ writer: null as Writer | null, text: undefined as string | undefined }));

// The share sheet refuses: the picture is written, nothing is handed over.
vi.mock("@/app/app", async (original) => ({
  ...(await original<typeof import("@/app/app")>()),
  sharePictureFile: vi.fn(async (writer: Writer, _onShared: unknown, options: { text?: string }) => {
    shared.writer = writer;
    shared.text = options.text;
    await writer("pictures/");
    return false;
  }),
}));

let fixture: PubFixture | null = null;

beforeAll(initPubViews);
afterAll(removeFixtureFiles);
afterEach(async () => {
  await closePubViews(fixture);
  vi.useRealTimers();
});

async function sharedFrom(id: string): Promise<{ controller: _StoryController; names: string[] }> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  fixture = await openPubViews(withPicture(id, { pub_type: "story", pub_text: "Tantara" }));
  await storePicture(id);
  const controller = new _StoryController((await Pub.get(id))!, () => {});
  await controller.onReady();
  await vi.advanceTimersByTimeAsync(10);
  const written = vi.spyOn(File, "file");
  await controller.share();
  await vi.advanceTimersByTimeAsync(1000);
  const names = written.mock.calls.map(([name]) => name);
  return { controller, names };
}

describe("sharing a story", () => {
  it("writes the picture under the story's plain id and a random one, with the caption, and stays paused when refused", async () => {
    const { controller, names } = await sharedFrom("s-12");
    expect(names.some((name) => /^pictures\/s-12[A-Za-z0-9_-]+\.png$/.test(name))).toBe(true);
    expect(shared.text).toBe("Tantara");
    await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
    expect(controller.paused).toBe(true);
    controller.onClose();
  });
});
