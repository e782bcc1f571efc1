/*
 * Checks that a login is broadcast at once while the welcome notice comes later, with the name the
 * session holds by then. The navigator is replaced by a mock that records each notice together
 * with the time on the fake clock. Tests advance that clock by hand, then render the recorded
 * message and title to read their text.
 */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { listeners } from "@/framework/services";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { User } from "@/shared/models/user";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { notifyLoggedIn } from "./notify_logged_in";
import { Session } from "./session";

interface Shown {
  at: number;
  durationMs: number;
  message: ReactNode;
  title: ReactNode;
}

const shown: Shown[] = [];

// Vitest lifts this call above the imports. The factory may still name shown, since the array is
// read only when notify is called, long after it was set up.
vi.mock("@/framework/navigator", () => ({
  notify: (durationMs: number, message: ReactNode, options: { title: ReactNode }) => {
    shown.push({ at: Date.now(), durationMs, message, title: options.title });
    // Stays pending for the length of the notice, on the fake clock, so whoever awaits it is held
    // as long as a notice stands.
    return new Promise<void>((resolve) => setTimeout(resolve, durationMs));
  },
  offAll: async () => undefined,
}));

beforeAll(initCoreForTests);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock pushes to this same array.
  shown.length = 0;
  setKeyValueStore(new MemoryKeyValueStore());
  setCredentialStore(new MemoryCredentialStore());
});

afterEach(() => {
  // Drops the session with the names set by a test; the second test needs one without a name.
  controllers.deleteAll();
  setCredentialStore(null);
  vi.useRealTimers();
});

describe("notifyLoggedIn", () => {
  it("broadcasts the login, then greets by the name held when the notice shows", async () => {
    const start = Date.now();
    const logins: number[] = [];
    const subscription = listeners.listenTo(User.broadcastLogin, Number, (value) => logins.push(value));
    await notifyLoggedIn();
    expect(shown).toEqual([]);
    // Set after notifyLoggedIn has returned and before the notice is due, so the title can only
    // contain these names if it reads them late.
    Session.instance.firstname = "Rasoa";
    Session.instance.lastname = "Rakoto";
    // Still 300 ms short of the 2200 ms at which the notice is due.
    await vi.advanceTimersByTimeAsync(1900);
    expect(shown).toEqual([]);
    // The grouped notices file a line after their 200 ms poll and show it 2 s later.
    await vi.advanceTimersByTimeAsync(300);
    await subscription.cancel();
    expect(logins).toEqual([0]);
    expect(shown).toHaveLength(1);
    const [notice] = shown;
    expect(notice.at - start).toBe(2200);
    expect(notice.durationMs).toBe(3000);
    expect(render(<>{notice.message}</>).container.textContent).toBe("Tongasoa !");

    const title = render(<>{notice.title}</>).container;
    const glyph = title.querySelector("span[aria-hidden]") as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf2b5));
    expect(glyph.style.fontWeight).toBe("400");
    expect(title.textContent).toBe(`${String.fromCodePoint(0xf2b5)}Rasoa Rakoto`);
  });

  it("shows the glyph alone when the session has no name", async () => {
    await notifyLoggedIn();
    await vi.advanceTimersByTimeAsync(2200);
    const title = render(<>{shown[0].title}</>).container;
    expect(title.textContent).toBe(String.fromCodePoint(0xf2b5));
  });
});
