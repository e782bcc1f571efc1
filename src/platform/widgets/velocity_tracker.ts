/** The shortest time between two samples that a speed is measured over. */
const SHORTEST_SPAN_MS = 1;

/** How far back a release looks to measure a fling. */
export const VELOCITY_WINDOW_MS = 100;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Pointer velocity at release, in pixels per second, from the last samples of a drag. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    const oldest = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0].t < oldest) this.samples.shift();
  }

  /**
   * {x: 0, y: 0} until two samples are known. Samples of one time stamp (events a busy page
   * delivers in one frame) count as a millisecond apart: a move in no measurable time is fast.
   */
  velocity(): { x: number; y: number } {
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    if (!first || !last || first === last) return { x: 0, y: 0 };
    const seconds = Math.max(last.t - first.t, SHORTEST_SPAN_MS) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  reset(): void {
    this.samples = [];
  }
}
