/*
 * Checks the campaign widgets through the rendered page, against campaigns and pledges stored in a
 * fixture that is opened and closed around each test. Most expectations follow from a target of
 * 100 000, so a bar value can be read straight off a pledge's amount. Changes made while a view is
 * shown go through the Donation class, which is how its listeners come to fire. The seen mark is
 * tested with a fake intersection observer and fake timers, and both the screen and the stored row
 * are examined.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigation, PageContext } from "@/platform/routes";
import { FakeIntersectionObserver } from "../../../../tests/support/intersection_observer";
import { Campaign, CampaignExt, Donation } from "../daos";
import { campaignRow, donationRow, removeCampaignFixtureFiles, type Row } from "../testing/campaign_fixture";
import {
  closeViewsFixture,
  openViewsFixture,
  renderThemed,
  settle,
  until,
  type ViewsFixture,
} from "../testing/views";
import {
  Campaign as CampaignZone,
  CANCELED_HEADING,
  CONTACTED_HEADING,
  INTRODUCTION_TITLE,
  ListItem,
  MY_PLEDGE_TEXT,
  NO_PLEDGE_TEXT,
  NOTHING_YET,
  PLEDGE_TEXT,
  PledgeButton,
  Progress,
  RECEIVED_HEADING,
  RECORDED_HEADING,
  TAP_HERE,
  TEXT_TITLE,
  UNSEEN_LABEL,
} from ".";

/**
 * Replaced before each test, so no stored row carries over and ids such as c1 and d1 can be used
 * again.
 */
let fixture: ViewsFixture;

beforeEach(async () => {
  fixture = await openViewsFixture();
});
afterEach(async () => {
  // Real timers return first, so that neither closing the fixture nor the next test runs on fake
  // ones, even if a test failed midway.
  vi.useRealTimers();
  await closeViewsFixture(fixture);
});
afterAll(() => removeCampaignFixtureFiles());

/**
 * For the totals it matters only that these dates are present, as the controller tests them
 * against null and does not compare them.
 */
const RECEIVED = "2024-06-01T10:00:00+00:00";
const CONTACTED = "2024-05-10T10:00:00+00:00";
const CANCELED = "2024-05-20T10:00:00+00:00";

/**
 * Stores campaign c1 and its pledges d1, d2 and so on before the campaign is read back, so a view
 * finds them at its first read. Tests that insert a pledge later use d7 to d9 to stay clear of
 * these ids. Fields given by the caller override the target of 100 000.
 */
async function storedCampaign(fields: Row = {}, pledges: Row[] = []): Promise<Campaign> {
  await fixture.insertCampaign(campaignRow("c1", { campaign_amount: 100000, ...fields }));
  for (const [i, pledge] of pledges.entries()) await fixture.insertDonation(donationRow(`d${i + 1}`, pledge));
  return (await Campaign.get("c1"))!;
}

/** The lines and bar values under a heading of the progress view. */
function rowOf(heading: string) {
  // getByText throws when the heading is absent, so null here means a heading that stands outside
  // a progress row. Absent rows are therefore checked with queryByText instead.
  const row = screen.getByText(heading).closest(".progress-row") as HTMLElement | null;
  if (row === null) return null;
  return {
    lines: [...row.querySelectorAll(".progress-line")].map((line) => line.textContent),
    bars: [...row.querySelectorAll(".progress-bar")].map((bar) => Number(bar.getAttribute("data-value"))),
  };
}

/**
 * Waits for the loading bar to go. The bars in the rows are determinate and do not match this
 * selector, so finished totals cannot keep it waiting.
 */
async function showProgress(campaign: Campaign) {
  renderThemed(<Progress campaign={campaign} />);
  await until(() => document.querySelector(".MuiLinearProgress-indeterminate") === null, "the totals");
  await settle();
}

describe("Progress", () => {
  // Each case lists the rows it cares about with their exact lines and bar shares. The recorded
  // and received rows are compared only when listed; the cancelled and contacted rows must be
  // absent unless listed.
  it.each<{ name: string; pledges: Row[]; rows: Record<string, { lines: string[]; bars: number[] } | null> }>(
    [
      {
        name: "one pledge of 30 000 recorded, not received",
        pledges: [{ donation_amount: 30000 }],
        rows: {
          [RECORDED_HEADING]: { lines: ["Miisa 1 | Mitentina 30 000 Ariary"], bars: [0.3] },
          [RECEIVED_HEADING]: { lines: [NOTHING_YET], bars: [] },
        },
      },
      {
        name: "a received pledge counts in both rows",
        pledges: [{ donation_amount: 40000, donation_date_received: RECEIVED }, { donation_amount: 10000 }],
        rows: {
          [RECORDED_HEADING]: { lines: ["Miisa 2 | Mitentina 50 000 Ariary"], bars: [0.5] },
          [RECEIVED_HEADING]: { lines: ["Miisa 1 | Mitentina 40 000 Ariary"], bars: [0.4] },
        },
      },
      {
        name: "a cancelled pledge counts only in its own row",
        pledges: [
          { donation_amount: 10000 },
          { donation_amount: 20000, donation_date_canceled: CANCELED, donation_date_received: RECEIVED },
        ],
        rows: {
          [RECORDED_HEADING]: { lines: ["Miisa 1 | Mitentina 10 000 Ariary"], bars: [0.1] },
          [RECEIVED_HEADING]: { lines: [NOTHING_YET], bars: [] },
          [CANCELED_HEADING]: { lines: ["Miisa 1 | Mitentina 20 000 Ariary"], bars: [0.2] },
        },
      },
      {
        name: "one of two pledges contacted, the cancelled one included in the count",
        pledges: [
          { donation_amount: 10000, donation_date_firstcontacted: CONTACTED },
          { donation_amount: 10000, donation_date_canceled: CANCELED },
        ],
        rows: {
          [CANCELED_HEADING]: { lines: ["Miisa 1 | Mitentina 10 000 Ariary"], bars: [0.1] },
          [CONTACTED_HEADING]: { lines: [], bars: [0.5] },
        },
      },
      {
        name: "a pledge without amount counts 1 and 0",
        pledges: [{ donation_amount: null }],
        rows: { [RECORDED_HEADING]: { lines: ["Miisa 1 | Mitentina 0 Ariary"], bars: [0] } },
      },
      {
        name: "a total above the target fills the bar",
        pledges: [{ donation_amount: 150000 }],
        rows: { [RECORDED_HEADING]: { lines: ["Miisa 1 | Mitentina 150 000 Ariary"], bars: [1] } },
      },
    ],
  )("$name", async ({ pledges, rows }) => {
    await showProgress(await storedCampaign({}, pledges));
    for (const [heading, expected] of Object.entries(rows)) expect(rowOf(heading)).toEqual(expected);
    // These two rows depend on a count above zero, so a case that does not name them also proves
    // that they are left out.
    if (!(CANCELED_HEADING in rows)) expect(screen.queryByText(CANCELED_HEADING)).toBeNull();
    if (!(CONTACTED_HEADING in rows)) expect(screen.queryByText(CONTACTED_HEADING)).toBeNull();
  });

  it("shows nothing for a campaign without target, pledges or not", async () => {
    // A pledge is stored as well, which shows that the missing target alone empties the view,
    // ahead of the message about no pledges.
    await showProgress(await storedCampaign({ campaign_amount: null }, [{ donation_amount: 30000 }]));
    expect(document.querySelector(".campaign-progress")).toBeNull();
    expect(screen.queryByText(RECORDED_HEADING)).toBeNull();
    expect(screen.queryByText(NO_PLEDGE_TEXT)).toBeNull();
  });

  it("says so when nobody has pledged", async () => {
    await showProgress(await storedCampaign());
    expect(screen.getByText(NO_PLEDGE_TEXT)).toBeTruthy();
  });

  // Holds the controller to its two subscriptions: an insertion adds 20 000 to the 30 000 already
  // shown, while an update to the same pledge leaves the line alone.
  it("recomputes on an inserted pledge, not on a changed one", async () => {
    await showProgress(await storedCampaign({}, [{ donation_amount: 30000 }]));
    const other = Donation.fromRes(donationRow("d9", { donation_amount: 20000 }), { cache: false })!;
    await act(async () => void (await Donation.insertStatic(other)));
    await until(
      () => rowOf(RECORDED_HEADING)?.lines[0] === "Miisa 2 | Mitentina 50 000 Ariary",
      "the insertion",
    );

    // The same id with a higher revision and 70 000. A new read would give 100 000 in total, so an
    // unchanged line shows that none took place.
    const changed = Donation.fromRes(donationRow("d9", { donation_amount: 70000, donation_revision: 2 }), {
      cache: false,
    })!;
    await act(async () => void (await Donation.updateStatic(changed)));
    // There is no condition to wait for when nothing should happen, so the test gives a possible
    // recomputation some time before it looks.
    await settle(100);
    expect(rowOf(RECORDED_HEADING)?.lines).toEqual(["Miisa 2 | Mitentina 50 000 Ariary"]);
  });
});

describe("PledgeButton", () => {
  // Icons come from a font whose glyphs lie in the private use range, so that range is stripped to
  // leave the label. No button gives an empty array, which the cases below expect once the target
  // is reached.
  const buttonTexts = () =>
    [...document.querySelectorAll(".pledge-button button")].map((b) =>
      // Without the icon's glyph.
      b.textContent?.replace(/[\uE000-\uF8FF]/g, "").trim(),
    );
  // Waits a fixed time instead of for a button, since in some cases no button is the right result.
  async function showButton(campaign: Campaign) {
    renderThemed(<PledgeButton campaign={campaign} />);
    await settle(100);
  }

  // The reader is known here by the device id "web-me"; a pledge without it belongs to someone
  // else. The last case receives 60 000 and 40 000, just the target, and expects no button even
  // though the reader is among the pledgers.
  it.each<[string, Row[], string[]]>([
    ["nobody has pledged", [], [PLEDGE_TEXT]],
    ["another reader has pledged", [{ donation_amount: 30000 }], [PLEDGE_TEXT]],
    ["the reader has pledged", [{ donation_universalDeviceID: "web-me" }], [MY_PLEDGE_TEXT]],
    ["the target is reached", [{ donation_amount: 100000, donation_date_received: RECEIVED }], []],
    [
      "the target is reached, the reader among the pledgers",
      [
        { donation_amount: 60000, donation_date_received: RECEIVED, donation_universalDeviceID: "web-me" },
        { donation_amount: 40000, donation_date_received: RECEIVED },
      ],
      [],
    ],
  ])("when %s shows %j", async (_, pledges, expected) => {
    await showButton(await storedCampaign({}, pledges));
    expect(buttonTexts()).toEqual(expected);
  });

  it("leads to the reader's pledge once it is recorded, and back when it goes", async () => {
    await showButton(await storedCampaign());
    const mine = Donation.fromRes(donationRow("d7", { donation_universalDeviceID: "web-me" }), {
      cache: false,
    })!;
    // Starts from the mounted button, so the new label can only come from the insertion listener
    // reading the reader's pledge again.
    await act(async () => void (await Donation.insertStatic(mine)));
    await until(() => buttonTexts()[0] === MY_PLEDGE_TEXT, "the reader's pledge");
    // The deletion makes that read return null, which puts the first label back.
    await act(async () => void (await Donation.deleteStatic(mine)));
    await until(() => buttonTexts()[0] === PLEDGE_TEXT, "the pledge button again");
  });

  // Half the target is received at the start and the button is there. A second 50 000 makes
  // exactly 100 000, so reaching the target is enough; it need not be exceeded.
  it("goes once a received pledge reaches the target", async () => {
    await showButton(
      await storedCampaign({}, [{ donation_amount: 50000, donation_date_received: RECEIVED }]),
    );
    expect(buttonTexts()).toEqual([PLEDGE_TEXT]);
    const last = Donation.fromRes(
      donationRow("d8", { donation_amount: 50000, donation_date_received: RECEIVED }),
      {
        cache: false,
      },
    )!;
    await act(async () => void (await Donation.insertStatic(last)));
    await until(() => buttonTexts().length === 0, "the button to go");
  });
});

describe("ListItem's seen mark", () => {
  const item = () => document.querySelector(".campaign-list-item") as HTMLElement;
  // Reads the stored row rather than the screen. A missing row or value becomes null, so "not
  // marked" has a single form to compare with.
  const storedMark = async () => (await fixture.rows("campaign"))[0]?.["campaign_check_seen"] ?? null;

  // The item is rendered and settled on real time, and fake timers go in last. Only setTimeout and
  // clearTimeout are replaced, so promises and other clocks go on as usual. Callers get the fake
  // timers still active; wrap lets a test place the item inside a context.
  async function showItem(headerOnly = false, wrap = (node: React.ReactNode) => node) {
    const campaign = await storedCampaign({ campaign_amount: null });
    renderThemed(wrap(<ListItem campaign={campaign} headerOnly={headerOnly} />));
    await until(() => item() !== null, "the item");
    await settle();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  }

  /** Shows the given fractions in turn, each for its time. */
  async function look(...steps: [number, number][]) {
    // Takes the first watched entry, so the steps address the one item the test has rendered.
    const watched = FakeIntersectionObserver.watched[0];
    for (const [fraction, ms] of steps) {
      act(() => FakeIntersectionObserver.setFraction(watched, fraction));
      await act(() => vi.advanceTimersByTimeAsync(ms));
    }
    // The fake clock has done its part; real time is needed for settle, which lets the mark reach
    // the store and the screen.
    vi.useRealTimers();
    await settle(50);
  }

  // The share in view must exceed 0.7, as exactly 0.7 for 10 s does not mark, and it must stay
  // there without a break: 3 s is too short and 4 s is enough. Dropping to 0.5 for 100 ms starts
  // the time anew, so two stretches of 3 s do not add up to a mark.
  it.each<[string, [number, number][], boolean]>([
    [
      "0.8 for 3 s, then out of view",
      [
        [0.8, 3000],
        [0, 5000],
      ],
      false,
    ],
    ["0.8 for 4 s", [[0.8, 4000]], true],
    ["exactly 0.7 for 10 s", [[0.7, 10_000]], false],
    [
      "in view 3 s, half out, then 3 s again",
      [
        [0.9, 3000],
        [0.5, 100],
        [0.9, 3000],
      ],
      false,
    ],
  ])("%s: seen %s", async (_, steps, seen) => {
    await showItem();
    // The label must be there beforehand, or its absence at the end would prove nothing.
    expect(screen.getByRole("img", { name: UNSEEN_LABEL })).toBeTruthy();
    await look(...steps);
    expect(await storedMark()).toBe(seen ? 1 : null);
    // Screen and store have to agree: the label is gone exactly when the mark is expected.
    expect(screen.queryByRole("img", { name: UNSEEN_LABEL }) === null).toBe(seen);
  });

  it("never marks from a header-only item, which shows neither totals nor pledge button", async () => {
    await showItem(true);
    expect(item().querySelector(".pledge-button, .campaign-progress")).toBeNull();
    // Fully in view for 10 s, well past the 4 s that mark an ordinary item, so the header-only
    // form is what prevents it.
    await look([1, 10_000]);
    expect(await storedMark()).toBeNull();
  });

  it("never marks from a page covered by another one", async () => {
    navigation.start({
      routes: [
        { name: "/a", page: () => null },
        { name: "/b", page: () => null },
      ],
      initialRoute: "/a",
      syncHistory: false,
    });
    // Taken before moving on, so the item stays bound to page /a after /b becomes the current
    // page.
    const pageA = navigation.current!;
    await showItem(false, (node) => <PageContext.Provider value={pageA}>{node}</PageContext.Provider>);
    // showItem leaves fake timers on; the navigation runs on real ones, and they are faked again
    // before the item is looked at.
    vi.useRealTimers();
    await act(async () => void navigation.toNamed("/b"));
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The observer reports the item as fully visible, so what keeps it unmarked is the covering
    // page and not its share in view.
    await look([1, 10_000]);
    expect(await storedMark()).toBeNull();
    // A campaign with neither target nor pledges still counts as active.
    expect(await CampaignExt.isActive((await Campaign.get("c1"))!)).toBe(true);
  });
});

describe("Campaign zone", () => {
  // Finds a panel by its class, and returns null at run time until the zone has rendered, which
  // the waits below rely on.
  const panel = (name: string) => document.querySelector(`.campaign-${name}`) as HTMLElement;

  it("opens each panel on its own, both closed at start, with the tap hint only while closed", async () => {
    const campaign = await storedCampaign();
    renderThemed(<CampaignZone campaign={campaign} />);
    await until(() => panel("introduction") !== null, "the zone");
    expect(screen.getByRole("heading", { name: "Fanentanana c1" })).toBeTruthy();
    // Data attributes are strings, hence "false" rather than false.
    expect([panel("introduction").dataset.open, panel("text").dataset.open]).toEqual(["false", "false"]);
    expect(screen.getAllByText(TAP_HERE)).toHaveLength(2);

    fireEvent.click(screen.getByText(INTRODUCTION_TITLE));
    expect([panel("introduction").dataset.open, panel("text").dataset.open]).toEqual(["true", "false"]);
    // One hint is left, that of the panel still closed.
    expect(screen.getAllByText(TAP_HERE)).toHaveLength(1);
    expect(panel("introduction").querySelector("[aria-expanded=true]")).not.toBeNull();

    // Opens the second panel and closes the first, so the final pair is the reverse of the earlier
    // one. Panels that closed each other, or a click that could only open, would fail here.
    fireEvent.click(screen.getByText(TEXT_TITLE));
    fireEvent.click(screen.getByText(INTRODUCTION_TITLE));
    expect([panel("introduction").dataset.open, panel("text").dataset.open]).toEqual(["false", "true"]);
  });

  it("leaves out the title when told", async () => {
    renderThemed(<CampaignZone campaign={await storedCampaign()} showTitle={false} />);
    // Waits for a panel that appears with or without the title; otherwise a zone not yet rendered
    // would pass the check for a missing heading.
    await until(() => panel("introduction") !== null, "the zone");
    expect(screen.queryByRole("heading", { name: "Fanentanana c1" })).toBeNull();
  });
});
