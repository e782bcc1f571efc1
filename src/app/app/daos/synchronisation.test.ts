/*
 * Tests how a server reply's "app" block is applied to the stored releases, the legal texts and
 * the update flag, and what the device reports back. Each test opens its own database fixture,
 * while preferences, package info and the flag are process-wide and are reset around it. The
 * import runs as separate steps, so the failure cases check both the false answer and what the
 * surviving steps still wrote.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { Status } from "@/app/app/services/status";
import type { Fields } from "@/framework/net";
import { Cacheable } from "@/framework/services";
import { Preference } from "@/framework/values";
import { packageInfo, setPackageInfo } from "@/platform/device";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { importFromServer, prefill } from ".";
import { type AppFixture, openAppFixture, removeFixtureFiles } from "../testing/app_fixture";

const installed = packageInfo();
let fixture: AppFixture;

// Build 57 is the installed one unless a test says otherwise, so a stored release of 58 counts as
// newer and 57 or 56 does not.
beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setPackageInfo({ version: "2.3.0", buildNumber: "57" });
  Status.instance.newUpdateAvailable = false;
});
afterEach(async () => {
  Cacheable.clearAllCaches();
  setPackageInfo(installed);
  await fixture?.close();
});
afterAll(removeFixtureFiles);

/**
 * A release as the server sends it: code 58 gets the name "2.58" and revision 1, and overrides can
 * blank a column to make the row invalid.
 */
const release = (code: number, overrides: Record<string, unknown> = {}) => ({
  version_code: code,
  version_name: `2.${code}`,
  version_revision: 1,
  ...overrides,
});

/** An "app" block whose lists are empty unless given. */
const block = (updates: Record<string, unknown> = {}) => ({
  "--updates": { deleted: [], inserted: [], updated: [], ...updates },
});

const legal = (lastUpdate: unknown, html: unknown = { fr: "<p>fr</p>", en: "<p>en</p>" }) => ({
  "--last-update": lastUpdate,
  "--html": html,
});

describe("importFromServer", () => {
  // The second case puts a legal text beside the missing "--updates" entry rather than inside it,
  // and the third is an array, which does not count as a map.
  it.each([
    ["none", null],
    ["a block without --updates", { "--privacy-policies": legal("2024") }],
    ["a list", []],
  ])("answers false for %s and changes nothing, not even the update flag", async (_name, given) => {
    // Release 58 is newer than build 57, so the flag would turn true if the import went past its
    // first check.
    fixture = await openAppFixture([{ code: 58 }]);
    expect(await importFromServer(given)).toBe(false);
    expect(Status.instance.newUpdateAvailable).toBe(false);
    expect(await Preference.get("--privacy-policies-last-update")).toBeNull();
  });

  // "57-beta" is no whole number, so the installed build is unknown and no update is announced
  // even though 58 is stored.
  it.each([
    ["57", 58, true],
    ["57", 57, false],
    ["57", 56, false],
    ["57-beta", 58, false],
  ])("with build %s and newest release %i, an update is available: %s", async (build, code, expected) => {
    setPackageInfo({ version: "2.3.0", buildNumber: build });
    // Starts from the opposite value, so the test passes only if the import really writes the
    // flag.
    Status.instance.newUpdateAvailable = !expected;
    fixture = await openAppFixture([{ code: 50 }, { code }]);
    expect(await importFromServer(block())).toBe(true);
    expect(Status.instance.newUpdateAvailable).toBe(expected);
  });

  // With no release to compare against, the flag assignment is skipped, even though the import
  // itself succeeds.
  it("leaves the update flag as it was when no release is stored", async () => {
    fixture = await openAppFixture();
    Status.instance.newUpdateAvailable = true;
    expect(await importFromServer(block())).toBe(true);
    expect(Status.instance.newUpdateAvailable).toBe(true);
  });

  it("deletes, inserts and updates, and takes a release inserted in the same block into the rule", async () => {
    fixture = await openAppFixture([{ code: 55 }, { code: 56, revision: 1 }]);
    // Code 99 is not stored and is passed over without failing the step. Release 58 arrives in
    // this very block, and the flag is worked out after the inserts, so 58 against build 57 turns
    // it on.
    const ok = await importFromServer(
      block({
        deleted: [55, 99],
        inserted: [release(58, { version_revision: 0 })],
        updated: [release(56, { version_revision: 4 })],
      }),
    );
    expect(ok).toBe(true);
    expect(await fixture.rows()).toEqual([
      { version_code: 56, version_name: "2.56", version_revision: 4 },
      { version_code: 58, version_name: "2.58", version_revision: 0 },
    ]);
    expect(Status.instance.newUpdateAvailable).toBe(true);
  });

  // Updating changes existing rows only, and matching no row is not counted as a failure.
  it("inserts nothing for an updated release that is not stored", async () => {
    fixture = await openAppFixture([{ code: 56 }]);
    expect(await importFromServer(block({ updated: [release(70)] }))).toBe(true);
    expect((await fixture.rows()).map((r) => r.version_code)).toEqual([56]);
  });

  it("ends the insert step at a row without name, still applies the updates, and answers false", async () => {
    fixture = await openAppFixture([{ code: 56, revision: 1 }]);
    // Release 57 is written before 58 throws for its missing name, and 59 is never reached. The
    // rows already written stay, because each insert has its own transaction.
    const ok = await importFromServer(
      block({
        inserted: [release(57), release(58, { version_name: null }), release(59)],
        updated: [release(56, { version_revision: 2 })],
      }),
    );
    expect(ok).toBe(false);
    expect(await fixture.rows()).toEqual([
      { version_code: 56, version_name: "2.56", version_revision: 2 },
      { version_code: 57, version_name: "2.57", version_revision: 1 },
    ]);
  });

  // In the second case "x" throws before 56 is looked at, so release 56 survives in both cases and
  // 57 is still inserted.
  it.each([
    ["a missing list", { deleted: undefined }],
    ["a code that is not an integer", { deleted: ["x", 56] }],
  ])("answers false for %s in the deletions and goes on with the other steps", async (_name, updates) => {
    fixture = await openAppFixture([{ code: 56 }]);
    expect(await importFromServer(block({ ...updates, inserted: [release(57)] }))).toBe(false);
    expect((await fixture.rows()).map((r) => r.version_code)).toEqual([56, 57]);
  });

  it("keeps the legal texts and their marks, and removes a mark the server sends as none", async () => {
    fixture = await openAppFixture();
    await Preference.set("--terms-of-use-last-update", "2023-01-01");
    // The null mark removes the "2023-01-01" set above. The terms have no "en" text, so no entry
    // appears for it.
    const ok = await importFromServer(
      block({
        "--privacy-policies": legal("2024-05-01"),
        "--terms-of-use": legal(null, { fr: "<p>Fepetra</p>" }),
      }),
    );
    expect(ok).toBe(true);
    expect(Object.fromEntries(await Preference.findEntriesMatching("--"))).toEqual({
      "--privacy-policies-last-update": "2024-05-01",
      "--privacy-policies-fr": "<p>fr</p>",
      "--privacy-policies-en": "<p>en</p>",
      "--terms-of-use-fr": "<p>Fepetra</p>",
    });
    // A removed mark is sent as null rather than left out.
    const fields: Fields = {};
    await prefill(fields);
    expect(fields["--terms-of-use-last-update"]).toBeNull();
  });

  // The mark is stored before "--html" is checked, so the failure leaves a mark without its texts.
  it("answers false for a legal text without --html, keeping what was written before it", async () => {
    fixture = await openAppFixture();
    const ok = await importFromServer(block({ "--privacy-policies": { "--last-update": "2024-05-01" } }));
    expect(ok).toBe(false);
    expect(await Preference.get("--privacy-policies-last-update")).toBe("2024-05-01");
    expect(await Preference.get("--privacy-policies-fr")).toBeNull();
  });
});

describe("prefill", () => {
  it("sends the stored releases newest first, the legal marks and the device and package facts", async () => {
    fixture = await openAppFixture([
      { code: 56, revision: 3 },
      { code: 58, revision: 0 },
    ]);
    await Preference.set("--privacy-policies-last-update", "2024-05-01");
    await Preference.set("--terms-of-use-last-update", 20240501);
    await Preference.set("device_id", "android:-12345-ab-67890");
    await Preference.set("package_build_number", "57");
    // Neither "device_" nor "package_" starts this key, so it must not be sent; the exact
    // comparison below would show it as an extra field.
    await Preference.set("fontSize", 20.5);
    const fields: Fields = { token: "t" };
    await prefill(fields);
    const versions = fields["--on-device-app-versions"] as Map<string, number>;
    // Spreading the map into an array checks the order too. A plain object would list 56 before
    // 58, as integer-like keys sort upwards.
    expect([...versions]).toEqual([
      ["58", 0],
      ["56", 3],
    ]);
    // The map was checked above and is blanked here so that the other fields can be compared
    // exactly. The token shows that prefill adds to the fields it is given.
    expect({ ...fields, "--on-device-app-versions": null }).toEqual({
      token: "t",
      "--on-device-app-versions": null,
      "--privacy-policies-last-update": "2024-05-01",
      // only a text counts as a mark
      "--terms-of-use-last-update": null,
      device_id: "android:-12345-ab-67890",
      package_build_number: "57",
    });
  });
});
