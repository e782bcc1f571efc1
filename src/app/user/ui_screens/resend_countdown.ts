import { action, makeObservable, observable } from "mobx";

/** The countdown starts on its own when it is set to this many seconds. */
export const RESEND_COUNTDOWN_SECONDS = 60;
export const RESEND_TICK_MS = 1000;

/**
 * The seconds left before "I received no mail" may be asked again. Null until a first start; the
 * link is enabled only at exactly 0.
 */
export class ResendCountdown {
  value: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<ResendCountdown, "tick">(this, { value: observable, set: action, tick: action });
  }

  set(value: number | null): void {
    this.value = value;
    if (value !== RESEND_COUNTDOWN_SECONDS) return;
    this.cancel();
    this.timer = setInterval(() => this.tick(), RESEND_TICK_MS);
  }

  private tick(): void {
    const value = this.value ?? 0;
    if (value > 0) this.value = value - 1;
    if ((this.value ?? 0) === 0) this.cancel();
  }

  get enabled(): boolean {
    return this.value === 0;
  }

  /** The link's text: the seconds follow while they count. */
  labelOf(text: string): string {
    return this.value === null || this.value === 0 ? text : `${text} (${this.value})`;
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
