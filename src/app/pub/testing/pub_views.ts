// What the publications' views need under jsdom: a fixture database, memory preferences and
// files, the layout values, icons, and object addresses for pictures.
import { Cacheable } from "@/framework/services";
import { File } from "@/framework/on_device";
import { icons } from "@/framework/unified_icons";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryFileStore, MemoryKeyValueStore, setFileStore, setKeyValueStore } from "@/platform/storage";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { FakeIntersectionObserver } from "../../../../tests/support/intersection_observer";
import { openPubFixture, type PubFixture, type PubRow, pubRow } from "./pub_fixture";

/** A server row of a publication with a picture of `size` bytes. */
export const withPicture = (id: string, changes: PubRow = {}, size = 300): PubRow =>
  pubRow(id, { pub_has_picture: 1, pub_picturefilesize: size, ...changes });

/** Puts the picture file of a row on the device, as a download would. */
export async function storePicture(id: string, size = 300): Promise<void> {
  await (await File.file(`pub/${id}-${size}`)).write(new Uint8Array(size).fill(7));
}

export async function initPubViews(): Promise<void> {
  await initCoreForTests();
  icons();
  // jsdom has no object addresses: each picture gets a recognisable one.
  let made = 0;
  URL.createObjectURL = () => `blob:picture-${++made}`;
  URL.revokeObjectURL = () => {};
  globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
  // jsdom lays nothing out: every watched box is a phone's story frame.
  globalThis.ResizeObserver ??= class {
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(target: Element) {
      const size = { inlineSize: 360, blockSize: 640 };
      const entry = { target, borderBoxSize: [size], contentRect: { width: 360, height: 640 } };
      queueMicrotask(() =>
        this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver),
      );
    }
    unobserve() {}
    disconnect() {}
  };
}

/** A fresh database of these rows, empty preferences and files. */
export async function openPubViews(...rows: PubRow[]): Promise<PubFixture> {
  setKeyValueStore(new MemoryKeyValueStore());
  setFileStore(new MemoryFileStore());
  return openPubFixture(...rows);
}

export async function closePubViews(fixture: PubFixture | null): Promise<void> {
  navigation.stop();
  controllers.deleteAll();
  FakeIntersectionObserver.reset();
  Cacheable.clearAllCaches();
  await fixture?.close();
}
