import type { ScriptJob } from "./types";

/** The SHA-256 digest of the bytes, as lower-case hexadecimal. */
export type Sha256 = (bytes: Uint8Array) => Promise<string>;

const hexOf = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");

/** The Web Crypto API's digest: the database worker's. */
export const webCryptoSha256: Sha256 = async (bytes) =>
  hexOf(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));

/**
 * Fails when the job names the bytes it expects and holds others, before any line runs: a cut,
 * emptied or replaced script must not run as if it were the one shipped.
 */
export async function checkScriptBytes(job: ScriptJob, sha256: Sha256 | null): Promise<void> {
  const expected = job.expected;
  if (!expected) return;
  if (job.bytes.length !== expected.length)
    throw new Error(`the script has ${job.bytes.length} bytes, not the ${expected.length} expected`);
  if (!sha256) throw new Error("no digest to check the script with");
  const digest = await sha256(job.bytes);
  if (digest !== expected.sha256.toLowerCase())
    throw new Error(`the script's SHA-256 digest is ${digest}, not the one expected`);
}
