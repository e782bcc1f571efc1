/*
 * Writes, reads and removes a token through the credential store of a test page, and inspects the
 * raw records that the store leaves behind. The functions on the page's window do the work inside
 * Chromium, and the test sees just what they return. The single test runs as one sequence, with a
 * browser restart in the middle to show that both the sealed entry and its key outlive the
 * process.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Browser, launchBrowser, type Served, startTestPages } from "./harness";

interface TestWindow {
  ready: boolean;
  storeKind(): Promise<string>;
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  rawRecords(): Promise<{
    entries: { key: string; iv: number[]; data: number[] }[];
    keys: { key: string; type: string; algorithm: string; extractable: boolean; exported: string }[];
  }>;
}

/**
 * Plain ASCII, so characters and bytes count the same: 20 characters give 36 bytes once the tag is
 * added.
 */
const TOKEN = "session-token-7c1e0b";

let served: Served;
let browser: Browser;

beforeAll(async () => {
  served = await startTestPages();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${served.url}tests/e2e/pages/credentials.html`);
  await page.waitForFunction(() => (window as unknown as TestWindow).ready === true);
  return page;
}

/**
 * Latin-1 turns each byte into exactly one character, so arbitrary ciphertext can be searched for
 * text; UTF-8 would replace invalid sequences.
 */
const textOf = (bytes: number[]) => Buffer.from(bytes).toString("latin1");

describe("the credential store in Chromium", () => {
  it("keeps the token across a restart, sealed by a key that cannot be exported", async () => {
    let page = await openPage();
    expect(await page.evaluate(() => (window as unknown as TestWindow).storeKind())).toBe(
      "IndexedDbCredentialStore",
    );
    await page.evaluate((token) => (window as unknown as TestWindow).write("token", token), TOKEN);
    expect(await page.evaluate(() => (window as unknown as TestWindow).read("token"))).toBe(TOKEN);

    const records = await page.evaluate(() => (window as unknown as TestWindow).rawRecords());
    expect(records.entries.map((entry) => entry.key)).toEqual(["token"]);
    const [entry] = records.entries;
    // Twelve bytes is the 96-bit nonce length that AES-GCM is normally used with.
    expect(entry.iv).toHaveLength(12);
    // The ciphertext is the text's length plus the 16-byte tag, and holds none of the text.
    expect(entry.data).toHaveLength(TOKEN.length + 16);
    expect(textOf(entry.data)).not.toContain(TOKEN.slice(0, 6));
    // Byte arrays print as numbers here, so this catches the token stored as a string in some
    // field, while the check above covers the bytes.
    expect(JSON.stringify(records)).not.toContain(TOKEN);
    // WebCrypto rejects the export of a non-extractable key with InvalidAccessError, so the last
    // field records a real attempt and not just the flag.
    expect(records.keys).toEqual([
      {
        key: expect.any(String),
        type: "secret",
        algorithm: "AES-GCM",
        extractable: false,
        exported: "InvalidAccessError",
      },
    ]);

    // The restarted browser replaces the shared variable, so the cleanup closes that one and the
    // final error check reads its list.
    browser = await browser.restart();
    page = await openPage();
    expect(await page.evaluate(() => (window as unknown as TestWindow).read("token"))).toBe(TOKEN);
    const again = await page.evaluate(() => (window as unknown as TestWindow).rawRecords());
    // Still one key: the second start reused the stored key, without which the old entry could not
    // be opened.
    expect(again.keys).toHaveLength(1);

    await page.evaluate(() => (window as unknown as TestWindow).remove("token"));
    expect(await page.evaluate(() => (window as unknown as TestWindow).read("token"))).toBeNull();
    expect(browser.errors).toEqual([]);
  });
});
