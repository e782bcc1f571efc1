import { afterEach, describe, expect, it, vi } from "vitest";
import { startApiServer } from "../../../tests/support/api_server";
import {
  ConnectivityService,
  httpProbe,
  type Probe,
  PROBE_INTERVAL_MS,
  PROBE_TIMEOUT_MS,
  probeTargetOf,
} from "./connectivity_service";

afterEach(() => {
  vi.useRealTimers();
  // Makes the next dynamic import build fresh module state; the classes imported at the top of the
  // file stay as they are.
  vi.resetModules();
});

describe("probeTargetOf", () => {
  it.each([
    ["https://api.example.org/api/", "example.org", "https://public.test/"],
    ["https://example.org/api/", "example.org", "https://public.test/"],
    ["https://api.other.net:8443/api/", "example.org", "https://api.other.net:8443/"],
    ["http://127.0.0.1:5050/api/", "example.org", "http://127.0.0.1:5050/"],
    ["https://notexample.org/api/", "example.org", "https://notexample.org/"],
  ])("probes for %s on the domain %s: %s", (root, domain, expected) => {
    // A host is on the domain when it equals it or ends with "." and the domain. "notexample.org"
    // ends with the same letters but lacks the dot, so its own origin is probed. An origin keeps
    // its port, as 8443 and 5050 show.
    expect(probeTargetOf(root, domain, "https://public.test/")).toBe(expected);
  });
});

describe("ConnectivityService", () => {
  it("runs the regain callback at every change to true", () => {
    const regain = vi.fn();
    const service = new ConnectivityService("https://x.test/", regain);
    // The service starts inactive, so the leading false changes nothing and the repeated true is
    // no change either. Only the second and the last value are regains.
    for (const value of [false, true, true, false, true]) service.isActive = value;
    expect(regain).toHaveBeenCalledTimes(2);
  });

  it("probes at once and then every 10 s, following each result, until closed", async () => {
    vi.useFakeTimers();
    const results = [true, false, true];
    const probe = vi.fn<Probe>(async () => results.shift() ?? true);
    const service = new ConnectivityService("https://x.test/", () => {}, probe);
    service.onReady();
    // `onReady` starts the first probe without waiting for it; this lets its promise resolve.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isActive).toBe(true);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(service.isActive).toBe(false);
    await vi.advanceTimersByTimeAsync(PROBE_INTERVAL_MS);
    expect(service.isActive).toBe(true);
    expect(probe).toHaveBeenCalledWith("https://x.test/", PROBE_TIMEOUT_MS);
    service.onClose();
    // Closing clears the pending timer, so five more intervals add nothing to the probes made at
    // 0, 10 and 20 s.
    await vi.advanceTimersByTimeAsync(5 * PROBE_INTERVAL_MS);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it("never starts a probe while the last one still runs", async () => {
    vi.useFakeTimers();
    let running = 0;
    let most = 0;
    const probe: Probe = (_target, timeoutMs) => {
      most = Math.max(most, ++running);
      return new Promise((resolve) =>
        setTimeout(() => {
          running--;
          // Each probe takes 15 s, longer than the 10 s interval. The wait left over is cut to 0,
          // so the next starts as soon as the last has ended, at 15 s, 30 s and so on, without
          // overlapping.
          resolve(false);
        }, timeoutMs + 5_000),
      );
    };
    const service = new ConnectivityService("https://x.test/", () => {}, probe);
    service.onReady();
    await vi.advanceTimersByTimeAsync(10 * PROBE_INTERVAL_MS);
    service.onClose();
    expect(most).toBe(1);
  });

  it("skips the refresh at the first regain after start, then refreshes at every regain", async () => {
    const { connectivityServiceInstance, setRefreshFromServer } = await import("./connectivity_service");
    const refresh = vi.fn(async () => false);
    setRefreshFromServer(refresh);
    const service = connectivityServiceInstance();
    expect(connectivityServiceInstance()).toBe(service);
    // Three regains, of which the first only clears the skip flag, leave two refreshes.
    for (const value of [true, false, true, false, true]) service.isActive = value;
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe("httpProbe", () => {
  it("reaches a listening server and fails on a closed port", async () => {
    const server = await startApiServer();
    // `fetch` resolves whatever the status, so any answer from the server counts as reached.
    expect(await httpProbe(server.origin, 1_000)).toBe(true);
    await server.close();
    expect(await httpProbe(server.origin, 1_000)).toBe(false);
  });

  it("gives up after its time-out", async () => {
    const server = await startApiServer();
    server.reply(/.*/, { hang: true });
    // The abort after 50 ms rejects the pending request, which the probe turns into false instead
    // of raising.
    expect(await httpProbe(server.rootUrl, 50)).toBe(false);
    await server.close();
  });
});

describe("ConnectivityService.instance", () => {
  it("is the service registered in the controller registry, which readies it", async () => {
    // Both modules are imported after a reset so that they share one registry and one class. The
    // class imported at the top may belong to an earlier load, and a lookup by it would miss.
    const { controllers } = await import("@/platform/state");
    const { ConnectivityService: Service, connectivityServiceInstance } =
      await import("./connectivity_service");
    const service = connectivityServiceInstance();
    // `onReady` is a property of the instance, so the spy goes on the object itself, before
    // registration. The empty body keeps real probes and window listeners from starting.
    const onReady = vi.spyOn(service, "onReady").mockImplementation(() => {});
    controllers.put(service);
    await Promise.resolve();
    expect(Service.instance).toBe(service);
    expect(onReady).toHaveBeenCalledOnce();
    controllers.delete(Service);
  });
});
