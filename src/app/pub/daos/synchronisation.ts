import type { Fields } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { convert } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { PubType } from "@/shared/models/pub";
import { Pub, TAG } from "./pub_dao";
import { BusyFlag, LIKED, SEEN } from "./pub_marks";
import { PubExt } from "./pub_ext";

export const ON_DEVICE_PUB_SYNC_FIELD = "--on-device-pub-sync";
export const ON_DEVICE_PUBS_FIELD = "--on-device-pubs";

type Block = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is Block =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const has = (block: Block, key: string) => Object.prototype.hasOwnProperty.call(block, key);

function listOf(block: Block, key: string): unknown[] {
  const list = block[key];
  if (!Array.isArray(list)) throw new Error(`the "pub" block has no "${key}" list`);
  return list;
}

function rowOf(element: unknown): Block {
  if (!isMap(element)) throw new Error("a publication row is not a map");
  return element;
}

/** Runs one list step; a failure ends that step only and marks the import failed. */
async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog(TAG, `importFromServer: ${name} failed:`, String(error));
    return false;
  }
}

async function deleteAll(block: Block): Promise<void> {
  for (const element of listOf(block, "deleted")) {
    const pub = await Pub.get(convert.stringOf(element));
    if (pub) await Pub.deleteStatic(pub);
  }
}

async function insertAll(block: Block): Promise<void> {
  for (const element of listOf(block, "inserted")) {
    const pub = Pub.fromRes(rowOf(element));
    if (pub) await Pub.insertStatic(pub);
  }
}

async function updateAll(block: Block): Promise<void> {
  for (const element of listOf(block, "updated")) {
    const pub = Pub.fromRes(rowOf(element));
    if (pub === null) continue;
    if (!(await Pub.updateStatic(pub))) {
      // Not stored here: the record built from the row must not pass for a stored one.
      if (Cacheable.cachedOf(pub.cacheID) === pub) pub.removeFromCache();
      continue;
    }
    // An updated announcement is news again; a story keeps its marks.
    if (pub.type === PubType.announcement) await PubExt.markSeenByCurrentDevice(pub, false);
  }
}

const idsOf = (value: unknown, key: string) => {
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value.map((id) => convert.textFormOf(id));
};

/** The server's mark lists, then the pending removals emptied. */
async function replaceMarks(block: Block): Promise<void> {
  try {
    if (has(block, "--seen") && !(await Pub.seenListIs(idsOf(block["--seen"], "--seen")))) {
      throw new Error("the seen list was not stored");
    }
    if (has(block, "--liked") && !(await Pub.likedListIs(idsOf(block["--liked"], "--liked")))) {
      throw new Error("the liked list was not stored");
    }
  } catch (error) {
    debugLog(TAG, "importFromServer: the marks were not replaced:", String(error));
  }
  // The request that brought this reply carried the pending removals: the server has them.
  if (!(await Pub.clearPendingRemovals())) debugLog(TAG, "importFromServer: the pending removals stay");
}

async function applyBlock(block: Block): Promise<boolean> {
  let result = true;
  result = (await step("deleted", () => deleteAll(block))) && result;
  result = (await step("inserted", () => insertAll(block))) && result;
  result = (await step("updated", () => updateAll(block))) && result;
  // Under both kinds' flags: a mark running meanwhile would write its stale lists over these.
  await BusyFlag.runAll([SEEN.flag, LIKED.flag], () => replaceMarks(block));
  void Pub.checkPictures().catch((error: unknown) =>
    debugLog(TAG, "importFromServer: the picture check failed:", String(error)),
  );
  return result;
}

let _imports: Promise<unknown> = Promise.resolve();

/**
 * Applies the publications block of a reply: deletions, insertions, updates (an updated
 * announcement becomes unseen), the server's mark lists, the pending removals emptied, then a
 * picture check. Blocks are applied one after another in the order they arrive. False for no
 * block or when a list step failed.
 */
export function importFromServer(block: unknown): Promise<boolean> {
  if (!isMap(block)) return Promise.resolve(false);
  const applied = _imports.then(() => applyBlock(block));
  _imports = applied.catch((error: unknown) => debugLog(TAG, "importFromServer failed:", String(error)));
  return applied;
}

/** Tells the server the device's four mark lists and the modification time of every stored publication. */
export async function prefill(fields: Fields): Promise<void> {
  fields[ON_DEVICE_PUB_SYNC_FIELD] = {
    seen: await Pub.seenList(),
    "seen-pending-removal": await Pub.pendingRemovalFromSeenList(),
    liked: await Pub.likedList(),
    "liked-pending-removal": await Pub.pendingRemovalFromLikedList(),
  };
  const entries = (await Pub.list())
    .map((pub) => `${pub.id},${pub.dateModified.toUtc().toAtomString()}`)
    .join("|")
    .trim();
  if (entries !== "") fields[ON_DEVICE_PUBS_FIELD] = entries;
}
