import { assetReader } from "@/platform/assets";

/**
 * What a whole installation of each script is, by asset key: its length, its SHA-256 digest and
 * the tables its statements create. The encoder writes it beside the asset manifest, so that the
 * scripts themselves keep their own format.
 */
export const PAYLOAD_CHECKS_KEY = "PayloadChecks.json";

export interface PayloadCheck {
  length: number;
  /** Lower-case hexadecimal. */
  sha256: string;
  tables: string[];
}

export type PayloadChecks = Readonly<Record<string, PayloadCheck>>;

const CREATE_TABLE = /^\s*create\s+table\s+(?:if\s+not\s+exists\s+)?([A-Za-z0-9_]+)/i;

/** The tables that these statements create, each once, in the order first created. */
export function createdTables(statements: Iterable<string>): string[] {
  const tables = new Set<string>();
  for (const statement of statements) {
    const name = CREATE_TABLE.exec(statement)?.[1];
    if (name) tables.add(name.toLowerCase());
  }
  return [...tables];
}

const isCheck = (value: unknown): value is PayloadCheck => {
  const check = value as PayloadCheck;
  return (
    typeof value === "object" &&
    value !== null &&
    Number.isInteger(check.length) &&
    typeof check.sha256 === "string" &&
    /^[0-9a-f]{64}$/.test(check.sha256) &&
    Array.isArray(check.tables) &&
    check.tables.every((t) => typeof t === "string")
  );
};

/** The shipped checks; raises when they cannot be read or are not in their form. */
export async function readPayloadChecks(): Promise<PayloadChecks> {
  const parsed = JSON.parse(await assetReader().readText(PAYLOAD_CHECKS_KEY)) as unknown;
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new Error(`${PAYLOAD_CHECKS_KEY} is not a map`);
  for (const [key, check] of Object.entries(parsed))
    if (!isCheck(check)) throw new Error(`${PAYLOAD_CHECKS_KEY}: the entry of ${key} is not in its form`);
  return parsed as PayloadChecks;
}
