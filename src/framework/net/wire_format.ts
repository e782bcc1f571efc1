import { config } from "@/config";

/**
 * A request field: text, number, boolean, null, or lists and maps of the same. A `Map` keeps
 * the order of keys that look like numbers, which a plain object puts first.
 */
export type FieldValue =
  string | number | boolean | null | undefined | FieldValue[] | FieldMap | ReadonlyMap<string, FieldValue>;
export interface FieldMap {
  [key: string]: FieldValue;
}
/** The fields of one request, sent in key order. */
export type Fields = FieldMap;

export interface Markers {
  nullMarker: string;
  emptyListMarker: string;
}

const configuredMarkers = (): Markers => ({
  nullMarker: config.nullMarker,
  emptyListMarker: config.emptyListMarker,
});

/** A top-level null or empty list cannot travel as a part, so each becomes its agreed marker. */
export function markTopLevel(fields: Fields, markers: Markers = configuredMarkers()): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value === null) fields[key] = markers.nullMarker;
    else if (Array.isArray(value) && value.length === 0) fields[key] = markers.emptyListMarker;
  }
}

const isContainer = (value: FieldValue): value is FieldValue[] | FieldMap | ReadonlyMap<string, FieldValue> =>
  typeof value === "object" && value !== null;

function encode(name: string, value: FieldValue, into: [string, string][]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => encode(isContainer(item) ? `${name}[${index}]` : `${name}[]`, item, into));
  } else if (value instanceof Map) {
    for (const [key, item] of value) encode(`${name}[${key}]`, item, into);
  } else if (isContainer(value)) {
    for (const [key, item] of Object.entries(value)) encode(`${name}[${key}]`, item, into);
  } else {
    into.push([name, String(value)]);
  }
}

/**
 * The multipart parts of the fields, in order: "a[b]" for key b of map a, "a[]" for a scalar of
 * list a, "a[0]" for a list's map or list at index 0. A nested null sends nothing.
 */
export function partsOf(fields: Fields): [string, string][] {
  const parts: [string, string][] = [];
  for (const [name, value] of Object.entries(fields)) encode(name, value, parts);
  return parts;
}

export function formDataOf(fields: Fields): FormData {
  const form = new FormData();
  for (const [name, value] of partsOf(fields)) form.append(name, value);
  return form;
}
