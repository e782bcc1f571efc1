/*
 * Exercises the banner and the two counters through rendered DOM. The banner tests store rows
 * first, render, wait with `settle`, and then look at the page, the navigation history or the
 * controller registry. The counter tests need no storage: they build a record in memory and check
 * the clamped number. `fixture` is shared by all tests, and the hook after each one closes
 * whatever it holds.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FromHTML, setModuleZones } from "@/app/ui";
import { listeners } from "@/framework/services";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { Pub } from "../daos";
import { type PubFixture, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import { closePubViews, initPubViews, openPubViews, storePicture, withPicture } from "../testing/pub_views";
import { pages } from "../ui_screens";
import { _BannerController, Banner, bannerTagOf, LikedCount, PubBanner, SeenCount } from ".";

const HOME = "/greetings";
const PUBLISHED = "2024-02-01T08:00:00+00:00";
/**
 * Far enough ahead to stay in the future, so the record is stored yet counts as unpublished.
 */
const FUTURE = "2999-01-01T08:00:00+00:00";

let fixture: PubFixture | null = null;

beforeAll(initPubViews);
afterAll(removeFixtureFiles);
// `setModuleZones` is called without a slot here because one test below registers `PubBanner` for
// the whole module, and the next test should not inherit it.
afterEach(async () => {
  setModuleZones();
  await closePubViews(fixture);
});

/**
 * Waits 30 ms of real time inside `act`, so that the controller's asynchronous reads and the
 * renders they cause are done before the assertions.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
const banners = () => [...document.querySelectorAll(".pub-banner")];

describe("the publication banner", () => {
  it.each([
    ["a publication that is not stored", "99"],
    ["one not yet published", "2"],
    ["one without a publication date", "3"],
  ])("shows nothing for %s", async (_, id) => {
    // Id 99 matches none of these rows, row 2 lies in the future and row 3 is given no publication
    // date, one for each case of the table.
    fixture = await openPubViews(
      pubRow(1, { pub_date_published: PUBLISHED }),
      pubRow(2, { pub_date_published: FUTURE }),
      pubRow(3),
    );
    const { container } = render(<Banner dataId={id} />);
    // A banner that is still loading renders nothing either, so without this wait the check below
    // would pass before the record was read.
    await settle();
    expect(container.innerHTML).toBe("");
  });

  it("stands for a pub element of an HTML text, and opens the announcement reader even for a story", async () => {
    // The type is "story" on purpose: the banner builds the announcement route whatever the type,
    // which is why the history below ends in "/announcement?5".
    fixture = await openPubViews(
      pubRow(5, { pub_type: "story", pub_date_published: PUBLISHED, pub_title: "Tantara" }),
    );
    setModuleZones({ PubBanner });
    navigation.start({
      routes: [
        { name: HOME, page: () => <FromHTML data={'<p>Jereo: <pub data-id="5">Tantara</pub></p>'} /> },
        ...pages(),
      ],
      initialRoute: HOME,
      syncHistory: false,
    });
    render(<NavigatorView />);
    await settle();
    expect(banners().map((banner) => banner.textContent)).toEqual(["Tantara"]);
    fireEvent.click(banners()[0].querySelector("button")!);
    await settle();
    expect(navigation.history.map((page) => page.name)).toEqual([HOME, "/announcement?5"]);
  });

  it("gives two banners of one publication one controller, which serves the one left when the other goes", async () => {
    fixture = await openPubViews(pubRow(1, { pub_date_published: PUBLISHED }));
    // Reassigned at each render of `Two`, which lets the test unmount the second banner from
    // outside the component.
    let hideSecond = () => {};
    function Two() {
      const [second, setSecond] = useState(true);
      hideSecond = () => setSecond(false);
      return (
        <>
          <Banner dataId="1" />
          {second ? <Banner dataId="1" /> : null}
        </>
      );
    }
    render(<Two />);
    await settle();
    expect(banners()).toHaveLength(2);
    // Taken while both banners are mounted, to compare by identity later: an equal but newly
    // created controller would fail `toBe`.
    const shared = controllers.find(_BannerController, bannerTagOf("1"));
    act(() => hideSecond());
    await settle();
    expect(controllers.findOrNull(_BannerController, bannerTagOf("1"))).toBe(shared);
    expect(shared.isClosed).toBe(false);
    // Changes the stored record after one banner has gone. The new title can only reach the
    // remaining banner if the shared controller still follows updates.
    await act(async () => {
      await Pub.updateStatic(
        Pub.fromRes(
          pubRow(1, {
            pub_date_published: PUBLISHED,
            pub_date_modified: "2024-03-02T08:00:00+00:00",
            pub_title: "Vaovao",
          }),
        )!,
      );
    });
    await settle();
    expect(banners().map((banner) => banner.textContent)).toEqual(["Vaovao"]);
  });

  it("gains its picture once it is downloaded", async () => {
    fixture = await openPubViews(withPicture("1", { pub_date_published: PUBLISHED }));
    render(<Banner dataId="1" />);
    await settle();
    // The row is stored but its picture file is not, so the card has its title alone.
    expect(banners()[0].querySelector("img")).toBeNull();
    await storePicture("1");
    const pub = (await Pub.get("1"))!;
    // The controller reads the file when it starts and again on this broadcast, provided the
    // broadcast record has the id it holds.
    act(() => listeners.notify(Pub.broadcastFileDownloaded, pub));
    await settle();
    expect(banners()[0].querySelector("img")).not.toBeNull();
  });
});

describe("the seen and liked counters", () => {
  const pubOf = (seen: number | null, liked: number | null) =>
    Pub.fromRes(pubRow(1, { pub_count_seen: seen, pub_count_liked: liked }))!;

  it.each([
    ["a stored 0, liked, plus 1", 0, true, 1, "1", true],
    ["a stored -3 plus 0", -3, false, 0, "0", false],
    ["a stored 12 plus 0", 12, false, 0, "12", false],
  ])("LikedCount of %s shows %s", (_, stored, liked, add, shown, filled) => {
    // No storage is opened here, so the hook after each test must not be handed the fixture of an
    // earlier one.
    fixture = null;
    const { container } = render(
      <LikedCount pub={pubOf(0, stored)} heartColor="red" countColor="red" liked={liked} add={add} />,
    );
    const count = container.querySelector(".liked-count")!;
    // The leading space belongs to the visible text; `data-count` holds the bare number.
    expect(count.textContent).toContain(` ${shown}`);
    expect(count.getAttribute("data-count")).toBe(shown);
    expect(count.classList.contains("liked")).toBe(filled);
  });

  // The sum is clamped, not the stored value: 5 + 2 gives 7, -1 + 0 gives 0, and a missing count
  // ends as 0.
  it.each([
    ["without a stored count", null, 0, "0"],
    ["of 5 plus 2", 5, 2, "7"],
    ["of -1", -1, 0, "0"],
  ])("SeenCount %s shows %s", (_, stored, add, shown) => {
    fixture = null;
    const { container } = render(<SeenCount pub={pubOf(stored, 0)} color="grey" add={add} />);
    expect(container.querySelector(".seen-count")!.getAttribute("data-count")).toBe(shown);
  });
});
