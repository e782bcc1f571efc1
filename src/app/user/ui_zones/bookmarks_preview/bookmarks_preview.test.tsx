/*
 * Mounts the bookmarks card as the home page of a real navigator and follows its buttons through
 * the navigation history. The pages it can lead to are stubs, so a test checks the opened route,
 * parameters included, and not the page behind it. Bookmarks are stored before the card is shown,
 * and the navigator, controllers and caches are cleared after each test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { _forgetReferenceLookups } from "@/app/bible/daos/reference_ext";
import { navigation } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { NavigatorView, type RoutePage } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { AccentColorTheme, themeOf } from "@/shared/themes";
import { initCoreForTests } from "../../../../../tests/support/core_init";
import { Bookmark } from "../../daos";
import {
  genesisy,
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "../../testing/user_fixture";
import { BookmarksPreview, EMPTY_TEXT, NEXT_TOOLTIP, PREVIEW_TITLE } from "./bookmarks_preview";

let fixture: UserFixture;
const HOME = "/greetings";
const other = (name: string): RoutePage => ({ name, page: () => <p>{name}</p> });

beforeAll(async () => {
  icons();
  await initCoreForTests();
});
afterAll(removeFixtureFiles);

beforeEach(async () => {
  fixture = await openUserFixture();
});

afterEach(async () => {
  navigation.stop();
  controllers.deleteAll();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await fixture.close();
});

function show() {
  navigation.start({
    routes: [
      { name: HOME, page: () => <BookmarksPreview /> },
      other("/bible-sharer"),
      other("/bible-reader"),
      other("/user/bookmarks"),
    ],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(
    <ThemeProvider theme={themeOf(AccentColorTheme.orange, "light")}>
      <NavigatorView />
    </ThemeProvider>,
  );
}

/**
 * The full name of the topmost route, including its query.
 */
const top = () => navigation.history.at(-1)?.name;

describe("BookmarksPreview", () => {
  it("without bookmarks shows the title, the message and no button", async () => {
    show();
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByText(PREVIEW_TITLE)).toBeTruthy();
    // The three buttons are rendered together, so the absence of this one stands for all of them.
    expect(screen.queryByRole("button", { name: NEXT_TOOLTIP })).toBeNull();
  });

  it("shows the count and the passage; its buttons share, draw and list, and the text opens it", async () => {
    // Three verses but two passages: Jaona 3:16 and 3:17 are neighbours and merge, Genesisy 1:2
    // stands alone. The heading therefore counts 2.
    await Bookmark.pushMultipleInsertions([jaona(3, 16), jaona(3, 17), genesisy(1, 2)]);
    // Pins the random draw, since the steps below expect the Jaona passage.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    show();
    expect(await screen.findByText("2 andininy nomarihina")).toBeTruthy();
    const text = await screen.findByText(/— Jaona 3 : 16 - 17$/);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Zaraina" })));
    expect(top()).toBe(`/bible-sharer?versesID=${jaona(3, 16)},${jaona(3, 17)}`);
    await act(async () => void navigation.pop());
    // This is the element found before the first navigation, so the card has to stay mounted
    // beneath a pushed page.
    await act(async () => fireEvent.click(text));
    // The reader gets the passage in its spaced form with underscores for blanks, while the sharer
    // above gets the verse ids joined by commas.
    expect(top()).toBe("/bible-reader?reference=Jaona_3_:_16_-_17&version=MG1865");
    await act(async () => void navigation.pop());
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Ireo andininy rehetra nomarihiko" })),
    );
    expect(top()).toBe("/user/bookmarks");
  });
});
