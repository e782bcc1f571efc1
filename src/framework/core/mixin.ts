/** A class a mixin can extend. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- mixin constructors take anything
export type Constructor<T = object> = abstract new (...args: any[]) => T;
