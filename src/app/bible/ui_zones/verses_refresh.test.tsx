/*
 * Runs the verses zone against fixture databases and a local API server, and checks what a refresh
 * does to the verses, the selection and the reload id. Each test shows four verses and selects the
 * first, then refreshes by a simulated pull or straight through the controller. The reload id is
 * the main witness: the controller renews it at the end of a load that found verses, so an
 * unchanged id means the passage was not read again.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import {
  type ContentFixture,
  openDefinitionFixture,
  removeContentFixtureFiles,
} from "@/app/definition/testing/definition_fixture";
import { Definition, setDefinitionDatabase } from "@/app/definition/daos";
import { NO_CONNECTION_NOTICE_MS, NO_CONNECTION_TITLE } from "@/app/ui";
import { Bookmark } from "@/app/user/daos";
import {
  jaona,
  openUserFixture,
  removeFixtureFiles,
  type UserFixture,
} from "@/app/user/testing/user_fixture";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { setLocales } from "@/framework/values";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { PULL_CLOSE_MS, PULL_TRIGGER_PX } from "@/platform/widgets/pull_to_refresh";
import { type ApiServer, startApiServer } from "../../../../tests/support/api_server";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { LAST_REVISED_FIELD, Reference, setBibleNotifier } from "../daos";
import { _forgetReferenceLookups } from "../daos/reference_ext";
import { BIBLE_UPDATES_PATH } from "../services/refresh_bible";
import { Verses } from "./verses";
import { _VersesController, VERSES_TAG } from "./verses_controller";

/**
 * Started once for the whole suite and reset before each test; the fixtures and the spy below are
 * made anew each time.
 */
let api: ApiServer;
let user: UserFixture;
let dictionary: ContentFixture;
let notify: MockInstance<typeof navigator.notify>;

beforeAll(async () => {
  await initCoreForTests();
  icons();
  setLocales(["mg"]);
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
  removeFixtureFiles();
  removeContentFixtureFiles();
});

beforeEach(async () => {
  api.reset();
  setKeyValueStore(new MemoryKeyValueStore());
  // Replaced by a spy so that the offline notice can be read from its arguments without being
  // displayed.
  notify = vi.spyOn(navigator, "notify").mockResolvedValue(undefined);
  setBibleNotifier(() => {});
  // Set before every test because the offline test switches it off on a shared instance.
  ConnectivityService.instance.isActive = true;
  // Sends the app's requests to the local server, whose address is known only once it has started.
  await net.init(null, null, () => api.rootUrl);
  user = await openUserFixture();
  dictionary = await openDefinitionFixture("empty");
  setDefinitionDatabase(async () => dictionary.content);
});
// Controllers and caches live at module level and would carry one test's verses into the next.
// They are dropped before the databases are closed.
afterEach(async () => {
  vi.restoreAllMocks();
  setBibleNotifier(null);
  controllers.deleteAll();
  Definition._exactTitleCaches.clear();
  Bookmark.clearMergedReferencesCache();
  Cacheable.clearAllCaches();
  _forgetReferenceLookups();
  await dictionary.close();
  await user.close();
});

/**
 * Waits 50 ms of real time inside act, so that pending reads and the redraws they cause are
 * finished before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Finds the controller under the same key that the rendered zone was given, "r".
 */
const zone = () => controllers.find(_VersesController, `${VERSES_TAG}r`);
const verseOf = (n: number) => document.querySelector<HTMLElement>(`.verse[data-verse-id='${jaona(3, n)}']`)!;
const texts = () =>
  [...document.querySelectorAll<HTMLElement>(".verse")].map((e) =>
    (e.textContent ?? "").replace(/\s+/g, " "),
  );

/**
 * Verse 1 is selected while the corrections aim at verse 2, so a test can tell a lost selection
 * from a changed text. The share button proves that the selection reached the zone before the
 * refresh starts.
 */
async function show() {
  render(<Verses reference={new Reference("Jaona 3:1 - 4")} tagKey="r" />);
  await vi.waitFor(() => expect(document.querySelectorAll(".verse")).toHaveLength(4));
  await settle();
  fireEvent.click(verseOf(1));
  await settle();
  expect(document.querySelector(".floating-share")).not.toBeNull();
}

/** A touch pulled far enough down from the top of the zone, released. */
function pull() {
  const target = document.querySelector(".pull-to-refresh")!;
  const at = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
  // The finger goes down at 100, moves 20 pixels, then on to 120 + 3 × the trigger distance. With
  // a trigger of 60 that ends at 300, a pull of 200 pixels, well past the threshold.
  fireEvent.touchStart(target, at(100));
  fireEvent.touchMove(target, at(120));
  fireEvent.touchMove(target, at(120 + 3 * PULL_TRIGGER_PX));
  // The list of touches is empty because the only finger has been lifted.
  fireEvent.touchEnd(target, { touches: [] });
}
/**
 * Null while no indicator is drawn, which the tests wait for as the end of a refresh.
 */
const indicator = () => document.querySelector("[data-testid='pull-to-refresh']");

/**
 * A server row for verse n of chapter 3. The id is built as the fixture builds it, so the row
 * meets a stored verse unless a test overrides the id.
 */
const correction = (n: number, text: string, revised = "2024-03-01T10:00:00+00:00") => ({
  verse_id: jaona(3, n),
  verse_date_revised: revised,
  verse_book: "143",
  verse_chapter: 3,
  verse_number: n,
  verse_text: text,
});

describe("Verses zone's pull-to-refresh", () => {
  it("posts the Bible's state, shows each corrected verse once and clears the selection", async () => {
    // The reply must be set before the pull, which sends the request.
    api.reply(BIBLE_UPDATES_PATH, {
      json: { done: true, "=": { "--verses": [correction(2, "[sample] voahitsy")] } },
    });
    await show();
    const before = zone().reloadID;
    pull();
    const request = await api.nextRequest(BIBLE_UPDATES_PATH);
    expect(request.fields).toHaveProperty(LAST_REVISED_FIELD);
    // The new id comes in the same action as the new verses, so the texts are compared only after
    // it has changed.
    await vi.waitFor(() => expect(zone().reloadID).not.toBe(before));
    await vi.waitFor(() => expect(texts()).toHaveLength(4));
    await settle();
    // Four verses in all, one with the new text and none with the old: the correction took the old
    // verse's place instead of standing beside it.
    expect(texts().filter((t) => t.includes("voahitsy"))).toHaveLength(1);
    expect(texts().filter((t) => t.includes("Jaona 3 : 2"))).toHaveLength(0);
    expect(document.querySelectorAll(".verse[data-selected]")).toHaveLength(0);
    expect(document.querySelector(".floating-share")).toBeNull();
    await vi.waitFor(() => expect(indicator()).toBeNull());
  });

  // Each reply arrives but must not be applied: one has the wrong shape, one is not marked done,
  // and one names an unknown verse.
  it.each([
    ['a reply without a map under "="', { done: true, "=": [correction(2, "[sample] voahitsy")] }],
    ["a reply not done", { done: false, "=": { "--verses": [correction(2, "[sample] voahitsy")] } }],
    // A revised verse whose id is not stored writes nothing: the import answers false.
    [
      "a failed import",
      { done: true, "=": { "--verses": [{ ...correction(2, "x"), verse_id: "143003999" }] } },
    ],
  ])("changes nothing on %s", async (_name, json) => {
    api.reply(BIBLE_UPDATES_PATH, { json });
    await show();
    const before = zone().reloadID;
    // Called on the controller rather than by a pull, so that the refresh itself can be awaited.
    await act(() => zone().refresh());
    await settle();
    expect(zone().reloadID).toBe(before);
    // The selection is cleared only when a correction applied, so verse 1 must still be selected.
    expect(verseOf(1).dataset.selected).toBeDefined();
    // The sample text names its verse, which the view shows as a reference link.
    expect(texts()[1]).toMatch(/\[sample\].*Jaona 3 : 2/);
  });

  it("changes nothing and ends the indicator when the reply is dropped", async () => {
    api.reply(BIBLE_UPDATES_PATH, { drop: true });
    await show();
    const before = zone().reloadID;
    pull();
    // Seeing the refreshing phase first matters: without it, the next wait could pass before the
    // indicator had appeared at all.
    await vi.waitFor(() => expect(indicator()?.getAttribute("data-phase")).toBe("refreshing"));
    // The default wait of one second may be too short for the failure and the closing animation,
    // hence the longer limit.
    await vi.waitFor(() => expect(indicator()).toBeNull(), { timeout: 5_000 + PULL_CLOSE_MS });
    // A dropped reply is not followed by a second attempt.
    expect(api.requestsTo(BIBLE_UPDATES_PATH)).toHaveLength(1);
    expect(zone().reloadID).toBe(before);
    expect(verseOf(1).dataset.selected).toBeDefined();
  });

  it("sends nothing offline and says so for 3 s", async () => {
    ConnectivityService.instance.isActive = false;
    await show();
    await act(() => zone().refresh());
    // Counts requests to every path, so displaying the passage must not have used the network
    // either.
    expect(api.requests).toHaveLength(0);
    expect(notify).toHaveBeenCalledTimes(1);
    // The second argument is skipped; the title is read from the options in third place.
    const [duration, , options] = notify.mock.calls[0];
    expect(duration).toBe(NO_CONNECTION_NOTICE_MS);
    expect(options?.title).toBe(NO_CONNECTION_TITLE);
    expect(screen.queryByText(/voahitsy/)).toBeNull();
  });
});
