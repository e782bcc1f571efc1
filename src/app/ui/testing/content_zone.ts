// What the dom tests of a content reader's zone (a prayer, a dictionary entry) share: the core,
// the stand-in API, a fresh empty database a test, and the check that hostile HTML stays inert.
import { act } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import { setModuleZones } from "@/app/ui";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { controllers } from "@/platform/state";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { PAYLOAD_FLAG } from "../../../../tests/support/html_payloads";

/** Lets the zone's reads and renders run. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

/**
 * Before each test: the stand-in API reset, `net` on it and online, the navigator's notices
 * caught, and a fresh empty database handed to `take` (which points the storage at it and may
 * fill it). After each: controllers, module zones and caches cleared, the database closed.
 * `take` also receives the stand-in API; the answer is the spy on the notices.
 */
export function contentZoneHooks<F extends { close(): Promise<void> }>(
  open: () => Promise<F>,
  take: (fixture: F, api: ApiServer) => unknown,
  removeFiles: () => void,
) {
  const notify = vi.spyOn(navigator, "notify");
  let api: ApiServer;
  let fixture: F | undefined;
  beforeAll(async () => {
    await initCoreForTests();
    icons();
    api = await startApiServer();
  });
  afterAll(async () => {
    await api.close();
    removeFiles();
  });
  beforeEach(async () => {
    api.reset();
    notify.mockReset().mockResolvedValue(undefined);
    ConnectivityService.instance.isActive = true;
    await net.init(null, null, () => api.rootUrl);
    fixture = await open();
    await take(fixture, api);
  });
  afterEach(async () => {
    controllers.deleteAll();
    setModuleZones();
    Cacheable.clearAllCaches();
    await fixture?.close();
  });
  return notify;
}

/** Nothing of a hostile payload in the rendered text can run or lead to a script. */
export function expectInertHTML(text: Element): void {
  expect(text.querySelector("script, style, svg, math, iframe, object, embed, form, input")).toBeNull();
  for (const element of text.querySelectorAll("*")) {
    expect(element.getAttributeNames().filter((name) => name.startsWith("on"))).toEqual([]);
    expect(element.getAttribute("href") ?? "").not.toMatch(/script:|^data:/i);
  }
  expect((window as unknown as Record<string, unknown>)[PAYLOAD_FLAG]).toBeUndefined();
}
