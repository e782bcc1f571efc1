const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

const pick = (n: number) => Math.floor(Math.random() * n);

/** Random texts for ids; unique in practice, not unguessable, never a secret. */
export class Random {
  /** Five decimal digits, leading zeros kept. */
  static get digits(): string {
    let text = "";
    for (let i = 0; i < 5; i++) text += String(pick(10));
    return text;
  }

  static strings(n: number): string {
    let text = "";
    for (let i = 0; i < n; i++) text += LETTERS[pick(LETTERS.length)];
    return text;
  }
}

const _s = () => Random.strings(2);

/** "-", five digits, "-", two letters, "-", five digits: a fresh id on every call. */
export function randomID(): string {
  return `-${Random.digits}-${_s()}-${Random.digits}`;
}

export const RANDOM_ID_PATTERN = /^-\d{5}-[A-Za-z]{2}-\d{5}$/;
