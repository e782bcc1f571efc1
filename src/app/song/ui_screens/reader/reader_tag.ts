export { highlightedWordsOf } from "@/app/ui";

/** The reader's tag: the same route and arguments find the same controller. */
export function readerTagOf(parameters: Readonly<Record<string, string>>, args: unknown): string {
  return `|song:screen|${stableTextOf(parameters)}-${stableTextOf(args ?? null)}`;
}

/** A text form that does not depend on insertion order: map keys and set members are sorted. */
export function stableTextOf(value: unknown): string {
  return JSON.stringify(comparable(value)) ?? "null";
}

function comparable(value: unknown): unknown {
  if (value instanceof Set) return [...value].map(comparable).sort(byText);
  if (value instanceof Map) return comparable(Object.fromEntries(value));
  if (Array.isArray(value)) return value.map(comparable);
  const map = plainMapOf(value);
  if (map) {
    return Object.fromEntries(
      Object.keys(map)
        .sort()
        .map((key) => [key, comparable(map[key])]),
    );
  }
  return value === undefined ? null : value;
}

const byText = (a: unknown, b: unknown) => {
  const [x, y] = [JSON.stringify(a) ?? "", JSON.stringify(b) ?? ""];
  return x < y ? -1 : x > y ? 1 : 0;
};

function plainMapOf(value: unknown): Record<string, unknown> | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? (value as Record<string, unknown>) : null;
}
