/** Keeps the screen on through the Screen Wake Lock API; silently nothing where it is missing. */
export interface WakeLock {
  set(on: boolean): Promise<void>;
}

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: "screen"): Promise<Sentinel> };
}

class BrowserWakeLock implements WakeLock {
  private sentinel: Sentinel | null = null;
  private wanted = false;

  constructor() {
    // The browser drops the lock when the page is hidden; take it again on return.
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        if (this.wanted && document.visibilityState === "visible") void this.set(true);
      });
    }
  }

  async set(on: boolean): Promise<void> {
    this.wanted = on;
    const api =
      (typeof navigator === "undefined" ? undefined : (navigator as WakeLockNavigator).wakeLock) ?? null;
    try {
      if (on && api && this.sentinel === null) {
        this.sentinel = await api.request("screen");
      } else if (!on && this.sentinel) {
        const sentinel = this.sentinel;
        this.sentinel = null;
        await sentinel.release();
      }
    } catch {
      this.sentinel = null;
    }
  }
}

let current: WakeLock | null = null;

export function wakeLock(): WakeLock {
  current ??= new BrowserWakeLock();
  return current;
}

export function setWakeLock(lock: WakeLock): void {
  current = lock;
}
