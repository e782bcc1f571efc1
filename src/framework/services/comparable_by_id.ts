/** Models and references compare by id and version stamp together. */
export interface ComparableByID {
  readonly id: string;
  readonly now: number;
  readonly isComparableByID: true;
}

export function isComparableByID(value: unknown): value is ComparableByID {
  return typeof value === "object" && value !== null && (value as ComparableByID).isComparableByID === true;
}

/** Equal when the other also compares by id, with the same id and the same stamp. */
export function equalsByID(a: ComparableByID, b: unknown): boolean {
  if (a === b) return true;
  return isComparableByID(b) && b.id === a.id && b.now === a.now;
}

function textHash(text: string): bigint {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return BigInt(h);
}

/** id's hash × now's hash × 31, wrapped to a signed 64-bit integer. */
export function hashByID(value: ComparableByID): bigint {
  return BigInt.asIntN(64, textHash(value.id) * BigInt.asIntN(64, BigInt(Math.trunc(value.now))) * 31n);
}
