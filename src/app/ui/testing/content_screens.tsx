import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { setModuleZones } from "@/app/ui";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { QuietResizeObserver } from "../../../../tests/support/resize_observer";

/** Longer than the search field's pause in the typing. */
const TYPING_PAUSE_MS = 1_300;

export { QuietResizeObserver };

/** Lets timers, promises and the database run for the time given. */
export const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const routeStub = (name: string) => () => <div data-testid="stub">{name}</div>;

/** Starts the navigator on `below`, then opens `route` over it and lets it get ready; the other routes are stubs. */
export async function openRouteOver(
  below: string,
  route: string,
  page: () => ReactNode,
  stubs: readonly string[],
): Promise<void> {
  navigation.start({
    routes: [...stubs.map((name) => ({ name, page: routeStub(name) })), { name: route, page }],
    initialRoute: below,
    syncHistory: false,
  });
  render(<NavigatorView />);
  act(() => void navigation.toNamed(route));
  await pass(0);
}

/** Types the text, then waits out the field's pause. */
export async function typeInto(field: HTMLElement, text: string): Promise<void> {
  fireEvent.change(field, { target: { value: text } });
  await pass(TYPING_PAUSE_MS);
}

/**
 * An opener's tests: the core before them; before each, a quiet ResizeObserver and a fresh
 * empty database handed to `take` (which points the storage at it and fills it), then fake
 * timers; after each, the navigator, controllers, module zones, caches, stubs and mocks reset
 * and the database closed.
 */
export function openerTestHooks<F extends { close(): Promise<void> }>(
  open: () => Promise<F>,
  take: (fixture: F) => unknown,
  removeFiles: () => void,
): void {
  let fixture: F | undefined;
  beforeAll(async () => {
    await initCoreForTests();
    icons();
  });
  afterAll(() => removeFiles());
  beforeEach(async () => {
    vi.stubGlobal("ResizeObserver", QuietResizeObserver);
    fixture = await open();
    await take(fixture);
    vi.useFakeTimers();
  });
  afterEach(() => resetScreenTest(fixture));
}

/**
 * Undoes what a screen's test leaves behind: real timers, the navigator stopped, controllers,
 * module zones and caches cleared, stubs and mocks restored, then the database closed.
 */
export async function resetScreenTest(fixture?: { close(): Promise<void> }): Promise<void> {
  vi.useRealTimers();
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  Cacheable.clearAllCaches();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await fixture?.close();
}
