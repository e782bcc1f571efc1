import type { Fields } from "@/framework/net";
import { convert, Preference } from "@/framework/values";
import { debugLog } from "@/platform/log";
import { installedBuildNumber } from "@/app/app/services/build_number";
import { Status } from "@/app/app/services/status";
import type { Row } from "@/shared/models/app";
import { Version } from "./version_dao";

/** The server's legal texts, each under "--" + its name in the "app" block. */
export const LEGAL_TEXTS = ["privacy-policies", "terms-of-use"] as const;
export const LEGAL_TEXT_LANGUAGES = ["fr", "en"] as const;
export const ON_DEVICE_VERSIONS_FIELD = "--on-device-app-versions";

const isMap = (value: unknown): value is Row =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function listOf(block: Row, key: string): unknown[] {
  const list = block[key];
  if (!Array.isArray(list)) throw new Error(`the "app" block has no "${key}" list`);
  return list;
}

function mapOf(value: unknown, what: string): Row {
  if (!isMap(value)) throw new Error(`${what} is not a map`);
  return value;
}

/** Runs one step of the import; a failure ends that step only and marks the import failed. */
async function step(name: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog("[app_services] importFromServer:", name, "failed:", String(error));
    return false;
  }
}

/**
 * Applies the "app" block of a reply: releases deleted, inserted and updated, the update-available
 * flag, and the legal texts. False when there is no "--updates" entry or a step failed.
 */
export async function importFromServer(block: unknown): Promise<boolean> {
  if (!isMap(block) || !("--updates" in block)) return false;
  const u: Row = isMap(block["--updates"]) ? block["--updates"] : {};
  let result = true;

  result =
    (await step("deleted", async () => {
      for (const element of listOf(u, "deleted")) {
        const code = convert.intOf(element);
        if (code === null) throw new Error(`a deleted code is not an integer`);
        const record = await Version.get(code);
        if (record) await Version.deleteStatic(record);
      }
    })) && result;

  result =
    (await step("inserted", async () => {
      for (const row of listOf(u, "inserted")) {
        const version = Version.fromRes(mapOf(row, "an inserted row"), { cache: false });
        if (version) await Version.insertStatic(version);
      }
    })) && result;

  result =
    (await step("updated", async () => {
      for (const row of listOf(u, "updated")) {
        const version = Version.fromRes(mapOf(row, "an updated row"), { cache: false });
        if (version) await Version.updateStatic(version);
      }
    })) && result;

  const last = await Version.lastKnown();
  if (last) {
    const build = installedBuildNumber();
    Status.instance.newUpdateAvailable = build !== null && build < last.code;
  }

  // A malformed legal text must not escape: nobody waits for the import to catch it.
  result =
    (await step("legal texts", async () => {
      for (const s of LEGAL_TEXTS) {
        if (!(`--${s}` in u)) continue;
        const text = mapOf(u[`--${s}`], `"--${s}"`);
        await Preference.set(`--${s}-last-update`, text["--last-update"]);
        const html = mapOf(text["--html"], `"--${s}"["--html"]`);
        for (const l of LEGAL_TEXT_LANGUAGES) await Preference.set(`--${s}-${l}`, html[l]);
      }
    })) && result;

  return result;
}

async function storedText(key: string): Promise<string | null> {
  const value = await Preference.get(key);
  return typeof value === "string" ? value : null;
}

/** Tells the server which releases and legal texts the device holds, and the device's facts. */
export async function prefill(fields: Fields): Promise<void> {
  // A Map keeps the codes newest first; a plain object would sort numeric keys.
  const versions = new Map<string, number>();
  for (const version of await Version.list()) versions.set(String(version.code), version.revision);
  const own: Fields = {
    [ON_DEVICE_VERSIONS_FIELD]: versions,
    "--privacy-policies-last-update": await storedText("--privacy-policies-last-update"),
    "--terms-of-use-last-update": await storedText("--terms-of-use-last-update"),
  };
  Object.assign(fields, own);
  for (const prefix of ["device_", "package_"]) {
    for (const [key, value] of await Preference.findEntriesMatching(prefix)) fields[key] = value;
  }
}
