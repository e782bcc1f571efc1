import { assetsList } from "@/framework/values";
import { assetReader } from "@/platform/assets";
import type { DatabaseExecutor } from "@/platform/db";
import { debugLog } from "@/platform/log";
import { type PayloadCheck, type PayloadChecks, readPayloadChecks } from "./payload_checks";
import { PAYLOAD_DECODER } from "./payload_format";
import type { TokenDictionary } from "./payload_format";

export const SCRIPT_KEY_PREFIX = "assets/payload_";
// SQLite says "database disk image is malformed"; its schema errors say "malformed database schema".
const STOP_TEXTS = ["malformed database", "database disk image is malformed"];
// Outside the open's transaction, lines go in transactions of this many: one commit per line is slow.
const LINES_PER_TRANSACTION = 1000;

/** Called with the percentage of the current version's lines and the percentage of versions. */
export type InstallerProgressCallback = (minor: number, major: number) => void;

export interface PayloadOutcome {
  /**
   * Every listed script loaded, matched its checks, ran to its end and left the tables it creates:
   * failed statements alone do not make an installation incomplete (a run again meets what exists).
   */
  complete: boolean;
  /** Statements that failed and were passed over. */
  failedStatements: number;
}

const countLines = (bytes: Uint8Array) => {
  let lines = 1;
  for (let at = bytes.indexOf(0x0a); at >= 0; at = bytes.indexOf(0x0a, at + 1)) lines++;
  return lines;
};

const versionOf = (key: string) =>
  key.startsWith(SCRIPT_KEY_PREFIX) && /^\d+$/.test(key.slice(SCRIPT_KEY_PREFIX.length))
    ? Number(key.slice(SCRIPT_KEY_PREFIX.length))
    : null;

interface LoadedScript {
  version: number;
  bytes: Uint8Array;
  check: PayloadCheck | undefined;
}

async function loadScripts(from: number, to: number) {
  const loaded: LoadedScript[] = [];
  let listed: string[];
  let checks: PayloadChecks;
  try {
    [listed, checks] = await Promise.all([assetsList([SCRIPT_KEY_PREFIX]), readPayloadChecks()]);
  } catch (error) {
    debugLog("[db] The asset list or the script checks cannot be read:", String(error));
    return { loaded, complete: false };
  }
  let complete = true;
  // A script the checks name belongs to a whole installation even when the list leaves it out.
  const versions = [...new Set([...listed, ...Object.keys(checks)].map(versionOf))]
    .filter((v): v is number => v !== null && v >= from && v <= to)
    .sort((a, b) => a - b);
  // Fetched side by side, kept in ascending order.
  const reads = await Promise.allSettled(versions.map((v) => assetReader().readBytes(SCRIPT_KEY_PREFIX + v)));
  reads.forEach((read, i) => {
    const version = versions[i];
    if (read.status === "fulfilled")
      loaded.push({ version, bytes: read.value, check: checks[SCRIPT_KEY_PREFIX + version] });
    else {
      complete = false;
      debugLog("[db] Cannot load", SCRIPT_KEY_PREFIX + version, String(read.reason));
    }
  });
  return { loaded, complete };
}

type LoadedScripts = Awaited<ReturnType<typeof loadScripts>>;

type Dictionaries = Readonly<Record<number, TokenDictionary>>;
let dictionaryLoad: Promise<Dictionaries> | null = null;

/**
 * The scripts' token dictionaries: only an installation needs them, so they load with its scripts
 * rather than with the app's first code. A failed load is tried again by the next installation.
 */
function tokenDictionaries(): Promise<Dictionaries> {
  dictionaryLoad ??= import("./token_dictionary").then(
    (module) => module.tokenDictionary,
    (error: unknown) => {
      dictionaryLoad = null;
      throw error;
    },
  );
  return dictionaryLoad;
}

/** The installation scripts: one statement per line, compressed by a token dictionary and macros. */
export class Payload {
  static scriptsCount: number | undefined;
  static executedCount = 0;
  static lastMinorProgress: number | undefined;
  /** What the last installation of this run came to; benchmarks read it. */
  static lastOutcome: PayloadOutcome | null = null;
  private static _prefetched: { from: number; to: number; load: Promise<LoadedScripts> } | null = null;

  /** Starts reading the scripts of an installation from `from` to `to` while the database opens. */
  static prefetch(from: number, to: number): void {
    Payload._prefetched = { from, to, load: loadScripts(from, to) };
    tokenDictionaries().catch(() => undefined);
  }

  static dropPrefetched(): void {
    Payload._prefetched = null;
  }

  static get minorProgress(): number {
    return Payload.scriptsCount ? Math.floor((Payload.executedCount * 100) / Payload.scriptsCount) : 0;
  }

  /** Runs the scripts of every version from `from` to `to`, both included, on `db`. */
  static async extract(
    db: DatabaseExecutor,
    from: number,
    to: number,
    onProgress?: InstallerProgressCallback | null,
  ): Promise<PayloadOutcome> {
    debugLog(`[db.Service] upgrading from ${from} to ${to}`);
    const prefetched = Payload._prefetched;
    Payload._prefetched = null;
    const dictionaries = tokenDictionaries();
    const { loaded, complete: allLoaded } =
      prefetched && prefetched.from === from && prefetched.to === to
        ? await prefetched.load
        : await loadScripts(from, to);
    let complete = allLoaded;
    let tokenDictionary: Dictionaries = {};
    try {
      tokenDictionary = await dictionaries;
    } catch (error) {
      // Without them no script can be read: the installation is incomplete, as with a missing script.
      debugLog("[db] The scripts' token dictionaries cannot be loaded:", String(error));
      complete = false;
    }
    let failedStatements = 0;
    for (const [position, { version, bytes, check }] of loaded.entries()) {
      const dictionary = tokenDictionary[version];
      if (!dictionary) continue;
      debugLog(`[db] Checking version ${version} ...`);
      if (!check) {
        complete = false;
        debugLog(`[db] version ${version} is not run: the script checks do not name it`);
        continue;
      }
      const major = Math.floor(((position + 1) * 100) / loaded.length);
      try {
        Payload.executedCount = 0;
        Payload.scriptsCount = countLines(bytes);
        const result = await db.runScript(
          {
            bytes,
            decoder: PAYLOAD_DECODER,
            decoderArgs: dictionary,
            stopOn: STOP_TEXTS,
            linesPerTransaction: LINES_PER_TRANSACTION,
            expected: { length: check.length, sha256: check.sha256 },
            tables: check.tables,
          },
          (executed) => Payload._handled(executed, major, onProgress),
        );
        Payload.executedCount = result.executed;
        failedStatements += result.failed;
        for (const failure of result.failures)
          debugLog(`[db] version ${version}, line ${failure.line}:`, failure.message);
        if (result.failed > result.failures.length)
          debugLog(`[db] version ${version}: ${result.failed} failed lines in all`);
        if (result.stoppedBy !== null) {
          complete = false;
          debugLog(`[db] version ${version} ended at line ${result.executed}: ${result.stoppedBy}`);
          continue;
        }
        const missing = result.missingTables;
        if (missing.length > 0) {
          complete = false;
          debugLog(`[db] version ${version} left these tables missing:`, missing.join(", "));
          continue;
        }
        debugLog(`[db] ... ${Payload.scriptsCount} scripts to execute.`);
      } catch (error) {
        complete = false;
        debugLog(`[db] version ${version} ended:`, error instanceof Error ? error.message : String(error));
      }
    }
    debugLog(`[db.Service] upgraded from ${from} to ${to}`);
    Payload.lastOutcome = { complete, failedStatements };
    return Payload.lastOutcome;
  }

  private static _handled(
    executed: number,
    major: number,
    onProgress?: InstallerProgressCallback | null,
  ): void {
    Payload.executedCount = executed;
    const minor = Payload.minorProgress;
    if (minor !== Payload.lastMinorProgress && onProgress) onProgress(minor, major);
    Payload.lastMinorProgress = minor;
  }
}
