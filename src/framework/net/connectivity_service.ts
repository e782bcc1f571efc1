import { computed, makeObservable, observable } from "mobx";
import { config } from "@/config";
import { controllers } from "@/platform/state";
import { hooks } from "./net";

export const PROBE_INTERVAL_MS = 10_000;
export const PROBE_TIMEOUT_MS = 10_000;

/** Answers whether the target could be reached within the time-out; never raises. */
export type Probe = (target: string, timeoutMs: number) => Promise<boolean>;

const browserSaysOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;

/**
 * Browsers have no ICMP: a small request stands in for the ping. "no-cors" lets it reach any
 * host; an opaque answer still proves the network works.
 */
export const httpProbe: Probe = async (target, timeoutMs) => {
  if (browserSaysOffline()) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(target, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

/** Watches whether the network works and runs the regain callback each time it comes back. */
export class ConnectivityService {
  private _isActive = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private readonly onOnline = () => void this.probeOnce();
  private readonly onOffline = () => {
    this.isActive = false;
  };

  constructor(
    /** The address probed. */
    readonly probeTarget: string,
    private readonly regain: () => void,
    private readonly probe: Probe = httpProbe,
  ) {
    makeObservable<ConnectivityService, "_isActive">(this, { _isActive: observable, isActive: computed });
  }

  /** The registered service; before the start-up registers it, the one that it will register. */
  static get instance(): ConnectivityService {
    return controllers.findOrNull(ConnectivityService) ?? connectivityServiceInstance();
  }

  get isActive(): boolean {
    return this._isActive;
  }

  set isActive(value: boolean) {
    const changed = value !== this._isActive;
    this._isActive = value;
    if (changed && value) this.regain();
  }

  onReady = (): void => {
    if (this.running) return;
    this.running = true;
    if (typeof window !== "undefined") {
      window.addEventListener("online", this.onOnline);
      window.addEventListener("offline", this.onOffline);
    }
    void this.tick();
  };

  onClose = (): void => {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (typeof window !== "undefined") {
      window.removeEventListener("online", this.onOnline);
      window.removeEventListener("offline", this.onOffline);
    }
  };

  private async probeOnce(): Promise<void> {
    const reached = await this.probe(this.probeTarget, PROBE_TIMEOUT_MS).catch(() => false);
    if (this.running) this.isActive = reached;
  }

  // The next probe starts 10 s after this one started, never while it still runs.
  private tick = async (): Promise<void> => {
    const started = Date.now();
    await this.probeOnce();
    if (!this.running) return;
    this.timer = setTimeout(() => void this.tick(), Math.max(0, PROBE_INTERVAL_MS - (Date.now() - started)));
  };
}

const onDomain = (host: string, domain: string) =>
  domain !== "" && (host === domain || host.endsWith(`.${domain}`));

/**
 * The address to probe: the configured public one when the API sits on the publisher's own
 * domain, else the API's own origin.
 */
export function probeTargetOf(apiRootUrl: string, publisherDomain: string, publicProbeUrl: string): string {
  const url = new URL(apiRootUrl);
  return onDomain(url.hostname.toLowerCase(), publisherDomain) ? publicProbeUrl : `${url.origin}/`;
}

let refreshFromServer: () => Promise<unknown> = async () => {};
// The home screen refreshes shortly after start anyway, so the first regain does nothing.
let skipNextRefresh = true;

/** The application module's refresh, started when the connection comes back. */
export function setRefreshFromServer(refresh: () => Promise<unknown>): void {
  refreshFromServer = refresh;
}

function regainCallback(): void {
  if (!skipNextRefresh) void refreshFromServer().catch(() => {});
  skipNextRefresh = false;
}

let _instance: ConnectivityService | null = null;

/** The one service, built at its first use from the API root URL (`net.init` must have run). */
export function connectivityServiceInstance(): ConnectivityService {
  if (!_instance) {
    const root = hooks.rootUri?.() ?? config.apiRootUrl;
    _instance = new ConnectivityService(
      probeTargetOf(root, config.publisherDomain, config.connectivityProbeUrl),
      regainCallback,
    );
  }
  return _instance;
}
