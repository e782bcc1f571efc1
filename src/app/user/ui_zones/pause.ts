/** A wait on the event loop; fake timers in tests move it on. */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
