/*
 * Writes small translation files to a temporary directory, loads them through the Node asset
 * reader and checks the texts that `translate` gives. The cases cover how lines are parsed, how
 * references are expanded and whether the shipped files have their texts. Loaded texts stay in one
 * module-wide bundle, so test packages get unique names instead of a cleanup. The asset reader is
 * shared as well: it points at the temporary directory except while shipped files are loaded.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setAssetReader } from "@/platform/assets";
import { NodeAssetReader } from "@/platform/assets/node_asset_reader";
import { loadFromAsset, translate } from "./translations";

let root: string;
let packageCount = 0;

/** A package of its own for each test: the bundle only ever grows. */
async function packageWith(files: Record<string, string>): Promise<string> {
  const pkg = `p${++packageCount}`;
  for (const [file, content] of Object.entries(files)) {
    await mkdir(join(root, "packages", pkg, "translations"), { recursive: true });
    // The path must match the one `loadFromAsset` builds, for example
    // `packages/p1/translations/t_mg.i18n`.
    await writeFile(join(root, "packages", pkg, "translations", `${file}_mg.i18n`), content);
    await loadFromAsset(file, "mg", pkg);
  }
  return pkg;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "i18n-"));
  setAssetReader(new NodeAssetReader(root));
});
afterAll(async () => {
  setAssetReader(new NodeAssetReader());
  await rm(root, { recursive: true, force: true });
});

describe("translation files", () => {
  // Each line is one parsing case. The key ends at the first "=" and the value starts after the
  // last, so ` b = y = z` gives b the text "z". A line without "=" is its own text, and a later
  // duplicate replaces the earlier one. A backslash before a space is no JSON escape, so that
  // value is kept as written.
  const lines = [
    "a = x",
    " b = y = z",
    'c = ""',
    'd = "q"',
    "e = line\\nnext",
    "=w",
    "f",
    "",
    "g = tab\\there \\u00e9",
    "h = lone\\ backslash",
    "b2 = first",
    "b2 = second",
    "crlf = kept\r",
  ];

  it.each<[string, string]>([
    ["a", "x"],
    ["b", "z"],
    ["c", ""],
    ["d", '"q"'],
    ["e", "line\nnext"],
    ["f", "f"],
    ["g", "tab\there é"],
    ["h", "lone\\ backslash"],
    ["b2", "second"],
    ["crlf", "kept"],
  ])("reads %s as %j", async (key, text) => {
    const pkg = await packageWith({ t: lines.join("\n") });
    expect(translate(key, "t", pkg)).toBe(text);
  });

  it("skips a line that starts with =", async () => {
    const pkg = await packageWith({ t: lines.join("\n") });
    // The key before "=" is empty, so the line is dropped and the lookup falls back to the full
    // key.
    expect(translate("", "t", pkg)).toBe(`package:${pkg}/t|`);
  });

  it("shows the full key of a file that is missing, silently", async () => {
    await expect(loadFromAsset("net", "mg", "nowhere")).resolves.toBeUndefined();
    expect(translate("error.request_failed", "net", "nowhere")).toBe(
      "package:nowhere/net|error.request_failed",
    );
  });

  it("builds the full key without a package when the package is empty", () => {
    expect(translate("k", "f", "")).toBe("f|k");
  });
});

describe("references", () => {
  it.each<[string, Record<string, string>, string, string]>([
    ["a reference in the same file", { t: "a = x @b\nb = y" }, "a", "x y"],
    ["a reference used twice", { t: "a = @b and @b\nb = y" }, "a", "y and y"],
    ["references within references", { t: "a = [@b]\nb = <@c>\nc = z" }, "a", "[<z>]"],
    ["a cycle, ending at the first reference met again", { t: "a = x @b\nb = y @a" }, "a", "@b"],
    ["a reference to another file", { t: "a = @u|k", u: "k = other" }, "a", "other"],
    [
      "an e-mail address, which is no reference",
      { t: "a = Soraty amin'ny info@sorelune.mg @b\nb = y" },
      "a",
      "Soraty amin'ny info@sorelune.mg y",
    ],
    ["a reference without a text", { t: "a = x @missing" }, "a", "x @missing"],
  ])("expands %s", async (_, files, key, expected) => {
    const pkg = await packageWith(files);
    expect(translate(key, "t", pkg)).toBe(expected);
  });

  it("expands a full reference to another package", async () => {
    // Loaded first, because its generated name has to be written into the other file's reference.
    const other = await packageWith({ core: "c = from core" });
    const pkg = await packageWith({ t: `a = @package:${other}/core|c` });
    expect(translate("a", "t", pkg)).toBe("from core");
  });

  it("expands a reference to the package's other file", async () => {
    const pkg = await packageWith({ core: "c = the core text", t: "a = @core|c" });
    expect(translate("a", "t", pkg)).toBe("the core text");
  });
});

describe("shipped files", () => {
  it.each([
    ["net", "error.request_failed"],
    ["core", "info.none"],
  ])("the %s package has its text", async (pkg, key) => {
    setAssetReader(new NodeAssetReader());
    await loadFromAsset(pkg, "mg", pkg);
    // Put back before the assertions, so a failing one does not leave later tests with the wrong
    // reader.
    setAssetReader(new NodeAssetReader(root));
    const text = translate(key, pkg, pkg);
    // A missing text would show as its full key, which is long enough to pass the length check
    // below.
    expect(text).not.toContain("package:");
    expect(text.length).toBeGreaterThan(5);
  });
});
