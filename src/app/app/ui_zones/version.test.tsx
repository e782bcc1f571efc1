/*
 * Mounts the version zone under a theme and reads the page it leaves. Each test builds a release
 * and passes it to `show`, which renders and then waits, because the controller hands its release
 * over only in its asynchronous ready step. The controllers and the object cache live outside
 * React, so both are emptied after each test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Cacheable } from "@/framework/services";
import { controllers } from "@/platform/state";
import { Version as AppVersion } from "@/shared/models/app";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../../../../tests/support/html_payloads";
import { CHANGELOG_SUBTITLE, Version, versionZoneTagOf } from ".";

/**
 * The wait runs inside `act`, so the state set by the ready step is drawn before the first
 * expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * The default code 58 and revision 3 are the numbers the expected tags are written with.
 */
const release = (name: string, changelog: string | null, code = 58, revision = 3) =>
  new AppVersion(code, name, changelog, revision);

async function show(version: AppVersion | null, altVersionName?: string) {
  const view = render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <Version version={version} altVersionName={altVersionName} />
    </ThemeProvider>,
  );
  await settle();
  return view;
}

beforeAll(initCoreForTests);

// The tag holds neither the release's name nor its change log: "2.4.0" with a log and "2.4.0"
// without one both give null-58-3-null. A controller left over could therefore answer for another
// test's release.
afterEach(() => {
  controllers.deleteAll();
  Cacheable.clearAllCaches();
});

describe("the version zone", () => {
  it.each([
    [release("2.4.0", null), "2.4.1", "|app:zone|null-58-3-2.4.1"],
    [release("2.4.0", null), undefined, "|app:zone|null-58-3-null"],
    [null, "2.4.1", "|app:zone|null-null-null-2.4.1"],
    [null, undefined, "|app:zone|null-null-null-null"],
  ])("is tagged for %s and %s as %s", (version, alt, tag) => {
    expect(versionZoneTagOf(version, alt)).toBe(tag);
  });

  it("shows the title, the subtitle and the change log of a release that has one", async () => {
    const view = await show(release("2.4.0", "<ul><li>Fikarohana haingana kokoa</li></ul>"));
    expect(screen.getByRole("heading", { name: "Laharana 2.4.0" })).toBeTruthy();
    expect(screen.getByText(CHANGELOG_SUBTITLE)).toBeTruthy();
    expect(view.container.querySelector("li")?.textContent).toBe("Fikarohana haingana kokoa");
  });

  // A log of white space alone counts as no log, the same as null and the empty text.
  it.each([null, "", "  \n\t "])(
    "gives the one-line message without title for the change log %j",
    async (log) => {
      const view = await show(release("2.4.0", log));
      expect(view.container.textContent).toBe(
        "Laharana 2.4.0 : tsy mbola voarakitra ny fanovana natao taminy.",
      );
      expect(view.container.querySelector("strong")?.textContent).toBe("2.4.0");
      expect(screen.queryByRole("heading")).toBeNull();
    },
  );

  it("shows a name holding markup as its text", async () => {
    // No quotation marks: the HTML view draws those as « », which is its own rendering, not markup.
    const name = `2.4<img src=x onerror=top.${PAYLOAD_FLAG}=1><b>x</b> & y`;
    const view = await show(release(name, null));
    expect(view.container.querySelector("strong")?.textContent).toBe(name);
    // The name does contain an img and a b tag, so finding no such element shows they were escaped
    // into text.
    expect(view.container.querySelectorAll("img, b")).toHaveLength(0);
  });

  it("names the running build when no record is given, and shows nothing without a name", async () => {
    const named = await show(null, "2.5.0");
    expect(named.container.textContent).toContain("Laharana 2.5.0 : tsy mbola voarakitra");
    named.unmount();
    const empty = await show(null);
    expect(empty.container.textContent).toBe("");
  });

  it("keeps no script, handler or frame of a hostile change log", async () => {
    // The index serves as the code, so each payload has its own tag and cannot meet the controller
    // of the one before.
    for (const [i, payload] of HTML_PAYLOADS.entries()) {
      const view = await show(release(`1.${i}`, payload.html, i));
      const left = [...view.container.querySelectorAll("*")];
      expect(
        left.filter((e) => /^(script|style|iframe|object|embed|svg|math|form)$/i.test(e.tagName)),
      ).toEqual([]);
      expect(left.flatMap((e) => e.getAttributeNames().filter((n) => n.startsWith("on")))).toEqual([]);
      view.unmount();
    }
    // The flag sits on the window, which outlasts every unmount, so one check at the end covers
    // all payloads.
    expect((window as unknown as Record<string, unknown>)[PAYLOAD_FLAG]).toBeUndefined();
  });
});
