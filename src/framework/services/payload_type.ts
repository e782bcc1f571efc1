/**
 * The run-time stand-in for a payload's type: a class (instances of exactly that class pass,
 * subclasses and look-alikes do not), or Boolean, Number, String for primitive payloads,
 * Array for lists and Object for plain maps.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a constructor of any shape
export type PayloadType = abstract new (...args: any[]) => unknown;

/** The payload a subscriber of `C` receives. */
export type InstanceOf<C> = C extends StringConstructor
  ? string
  : C extends NumberConstructor
    ? number
    : C extends BooleanConstructor
      ? boolean
      : C extends ArrayConstructor
        ? unknown[]
        : C extends ObjectConstructor
          ? Record<string, unknown>
          : C extends abstract new (...args: never[]) => infer R
            ? R
            : never;

export function isOfType(value: unknown, type: PayloadType): boolean {
  if (value === null || value === undefined) return false;
  switch (type) {
    case Boolean:
      return typeof value === "boolean";
    case Number:
      return typeof value === "number";
    case String:
      return typeof value === "string";
    case Array:
      return Array.isArray(value);
    case Object: {
      if (typeof value !== "object") return false;
      const proto: unknown = Object.getPrototypeOf(value);
      return proto === Object.prototype || proto === null;
    }
    default:
      return typeof value === "object" && Object.getPrototypeOf(value)?.constructor === type;
  }
}
