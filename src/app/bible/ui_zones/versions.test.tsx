/*
 * Renders the list of stored Bible versions over a fixture database and checks its loading, empty,
 * failed and filled states. The later tests add navigation: what a tap opens and in which order,
 * and how two screens share the list's controller. A test opens its fixture before rendering,
 * since the list starts reading as soon as it is mounted; the clean-up then stops navigation and
 * drops the controllers before the database closes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { icons } from "@/framework/unified_icons";
import { Input, setModuleZones } from "@/app/ui";
import { navigation, NavigatorView, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { setBibleDatabase, Version } from "../daos";
import {
  type BibleFixture,
  openBibleFixture,
  OTHER_VERSION,
  removeFixtureFiles,
} from "../testing/bible_fixture";
import { pages } from "../ui_screens";
import { Versions } from "./versions";
import { VERSIONS_TAG, _VersionsController } from "./versions_controller";

/**
 * Stays null in the test that makes the read fail, so the clean-up closes it only when it was
 * opened.
 */
let fixture: BibleFixture | null = null;

async function useFixture(options: { empty?: boolean; otherVersion?: boolean } = {}) {
  fixture = await openBibleFixture(options);
  // Held in a local constant so that the database callback does not depend on the outer variable,
  // which is set back to null after each test.
  const bible = fixture.bible;
  setBibleDatabase(async () => bible);
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  setBibleDatabase(null);
  setModuleZones();
  vi.restoreAllMocks();
  await fixture?.close();
  fixture = null;
});

afterAll(() => removeFixtureFiles());

/**
 * Starts at "/" with an empty home and without browser history, so the route seen after a tap
 * comes from the tap alone.
 */
function startNavigation(extra: RoutePage[] = []) {
  navigation.start({
    routes: [...pages(), ...extra],
    initialRoute: "/",
    home: () => null,
    syncHistory: false,
  });
}

/**
 * Titles in document order. A button without a title would give undefined, so an expected empty
 * list also means that there are no buttons at all.
 */
const entries = () =>
  screen.queryAllByRole("button").map((b) => b.querySelector(".zone-entry-title")?.textContent);

describe("Versions", () => {
  it("shows an empty column once an empty table is read, not the progress bar", async () => {
    await useFixture({ empty: true });
    const view = render(<Versions />);
    // Checked before settling, while the first read is still pending.
    expect(view.container.querySelector(".versions-loading")).not.toBeNull();
    await settle();
    expect(view.container.querySelector(".versions-loading")).toBeNull();
    expect(view.container.querySelector(".versions")).not.toBeNull();
    expect(entries()).toEqual([]);
  });

  it("lists nothing rather than loading for ever when the table cannot be read", async () => {
    // The list call itself is made to reject, so no fixture is needed. The bar must go away after
    // a failure too.
    vi.spyOn(Version, "list").mockRejectedValue(new Error("no such table: bible_version"));
    const view = render(<Versions />);
    await settle();
    expect(view.container.querySelector(".versions-loading")).toBeNull();
    expect(entries()).toEqual([]);
  });

  it("lists every stored version in the table's order, in the given colour", async () => {
    await useFixture({ otherVersion: true });
    const view = render(<Versions textColor="#ffffff" />);
    await settle();
    expect(entries()).toEqual(["Baiboly 1865", OTHER_VERSION.name]);
    const title = screen.getByText("Baiboly 1865");
    // The DOM gives a hex colour back in rgb form. The count of four below covers the hidden
    // elements of both entries together.
    expect(title.style.color).toBe("rgb(255, 255, 255)");
    expect(view.container.querySelectorAll(".zone-entry [aria-hidden]")).toHaveLength(4);
  });

  it("opens the opener on the tapped version first, then runs afterTap", async () => {
    await useFixture({ otherVersion: true });
    startNavigation();
    const seen: string[] = [];
    render(<Versions afterTap={() => seen.push(`afterTap on ${navigation.currentRoute}`)} />);
    await settle();
    fireEvent.click(screen.getByText(OTHER_VERSION.name));
    // The callback notes the route at the moment it runs. Had it run before the navigation, the
    // note would show "/" instead of the opener.
    expect(seen).toEqual([`afterTap on /bible-opener?version=${OTHER_VERSION.id}`]);
    expect(navigation.parameters).toEqual({ version: OTHER_VERSION.id });
  });

  it("shares one controller between the home and a reader's panel, and the home keeps it when the reader closes", async () => {
    await useFixture();
    // Registers the list as a module zone, so that the input panel can show it without importing
    // it.
    setModuleZones({ Versions });
    const home: RoutePage = { name: "/home", page: () => <Versions /> };
    const reader: RoutePage = { name: "/panel", page: () => <Input id="reader-1" /> };
    // Starting on the panel makes it the controller's first user, which is the case where its
    // closing could take the controller away.
    navigation.start({ routes: [home, reader, ...pages()], initialRoute: "/panel", syncHistory: false });
    render(<NavigatorView />);
    await settle();
    const shared = controllers.find(_VersionsController, VERSIONS_TAG);
    // Replaces the whole stack, so the panel closes as the home appears.
    act(() => void navigation.offAll("/home"));
    await settle();
    // The panel made the controller; the home's zone still holds it.
    expect(controllers.findOrNull(_VersionsController, VERSIONS_TAG)).toBe(shared);
    expect(shared.isClosed).toBe(false);
    // The second round opens the panel above the home and pops it, so the home stays in the stack
    // throughout.
    act(() => void navigation.toNamed("/panel"));
    await settle();
    act(() => void navigation.pop());
    await settle();
    expect(controllers.findOrNull(_VersionsController, VERSIONS_TAG)).toBe(shared);
    // The surviving controller must still serve a working list: the tap opens the opener with that
    // version's id.
    fireEvent.click(screen.getByText("Baiboly 1865"));
    expect(navigation.currentRoute).toBe("/bible-opener?version=MG1865");
  });
});
