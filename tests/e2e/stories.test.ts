import { readFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { type Browser, screenshot } from "./harness";
import { pausedClock } from "./paused_clock";
import { DESKTOP, type SignInWindow, withSignInPage } from "./sign_in_page";

const DAY_MS = 86_400_000;
const UPDATES = "content/updates/kx2022";

/**
 * The keys are the story ids, which also end the download paths. The rows take
 * `pub_picturefilesize` from these same buffers, so the announced size and the bytes sent agree.
 */
const PICTURES: Record<string, Buffer> = {
  s1: readFileSync("public/assets/images/sharers/sharer-22.jpg"),
  s2: readFileSync("public/assets/images/sharers/sharer-25.jpg"),
  s3: readFileSync("public/assets/images/sharers/sharer-28.jpg"),
};
/**
 * The time is cut to whole seconds and given a numeric offset: an ISO string ending in
 * `10:20:30.123Z` becomes one ending in `10:20:30+00:00`.
 */
const daysAgo = (days: number) =>
  new Date(Date.now() - days * DAY_MS).toISOString().replace(/\.\d+Z$/, "+00:00");
const storyRow = (id: string, days: number, text: string | null) => ({
  pub_id: id,
  pub_type: "story",
  pub_title: `Tantara ${id}`,
  pub_header: null,
  pub_intro: null,
  pub_text: text,
  pub_link: null,
  pub_picturefilesize: PICTURES[id].length,
  pub_has_picture: 1,
  pub_date_modified: daysAgo(days),
  pub_date_published: daysAgo(days),
  pub_date_removed: null,
  pub_count_seen: 12,
  pub_count_liked: 3,
});
/**
 * Listed newest first, one, two and three days old, so the pager's pages 0, 1 and 2 hold s1, s2
 * and s3. The tests address pages by that index.
 */
const STORIES = [
  storyRow("s1", 1, "Tongasoa eto amin'ny tantara voalohany"),
  storyRow("s2", 2, null),
  storyRow("s3", 3, "Ny farany"),
];

let api: ApiServer;
let browser: Browser;
let page: Page;
let touch: CDPSession;

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const storiesScreen = () => page.locator('[data-route^="/stories"]:not([inert])');
const pageOf = (index: number) => storiesScreen().locator(`[data-page="${index}"]`);
/**
 * Null means that the page has no progress bar yet, which differs from a bar standing at 0. The
 * first story's start is recognised by the change from null to a number.
 */
const progressOf = async (index: number) => {
  const bar = pageOf(index).locator(".story-progress");
  return (await bar.count()) === 0 ? null : Number(await bar.getAttribute("aria-valuenow"));
};
/** The page the pager rests on: the one whose left edge is the pager's. */
const restingPage = () =>
  storiesScreen()
    .locator("[data-page]")
    .evaluateAll(
      (pages) =>
        pages
          .filter(
            (p) =>
              Math.abs(
                p.getBoundingClientRect().left - p.parentElement!.parentElement!.getBoundingClientRect().left,
              ) < 2,
          )
          .map((p) => Number(p.getAttribute("data-page")))[0] ?? null,
    );
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());
/**
 * The page goes in as a function because `page` is still unassigned when this line runs; the
 * set-up hook fills it later.
 */
const { ticking, pauseSoon, axe } = pausedClock(() => page, 1000);

/**
 * Two kinds of time pass here: 100 ms on the page's clock for its own timers, then 600 ms of real
 * time for the browser to draw. Advancing one does not advance the other.
 */
async function shoot(name: string): Promise<void> {
  await page.clock.runFor(100);
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

/** A finger pulls the home's middle tab down: the home asks the server for news. */
async function pullDown(): Promise<void> {
  const box = (await shownRoute("/greetings").getByTestId("greetings-bible").boundingBox())!;
  const x = box.x + box.width / 2;
  const from = { x, y: box.y + 120 };
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Sixteen moves of 25 px drag the finger 400 px down, from 120 px to 520 px below the top of the
  // tab. Each move is followed by 16 ms of page time, about one frame, so the page sees a drag of
  // some 256 ms and not a single jump.
  for (let step = 1; step <= 16; step++) {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: from.y + step * 25 }],
    });
    await page.clock.runFor(16);
  }
  // The protocol wants an empty list here: the finger that left is no longer a touch point.
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

withSignInPage(
  {
    hasTouch: true,
    clock: true,
    answers: (api) => {
      // The stories come once. Later update requests get the plain `done` answer below, so the
      // pull in the like test inserts nothing anew.
      api.replyOnce(UPDATES, {
        json: { done: true, "--updates": { pub: { deleted: [], inserted: STORIES, updated: [] } } },
      });
      api.reply(UPDATES, { json: { done: true } });
      api.reply(/^pub\/picture\/download\/pub\//, (request) => ({
        body: PICTURES[request.path.split("/").pop()!],
      }));
    },
  },
  (opened) => ({ api, browser, page, touch } = opened),
);

describe("the stories in Chromium", () => {
  it("run one after another on the page's clock; a hold pauses, a right tap pages", async () => {
    // The home's refresh brings the stories; their pictures follow.
    await api.nextRequest(UPDATES);
    // One picture request for each story. A request counted here may still be under way, hence the
    // real half second that follows before the clock is paused.
    await expect.poll(() => api.requestsTo(/^pub\/picture/).length, { timeout: 10_000 }).toBe(3);
    await page.waitForTimeout(500);
    await pauseSoon();
    await page.evaluate(() => (window as unknown as SignInWindow).openRoute("/stories"));
    await storiesScreen().waitFor();
    await expect
      .poll(
        ticking(() => pageOf(0).locator(".story-frame img").count()),
        { timeout: 10_000 },
      )
      .toBe(1);
    // In view for a second, the first story starts.
    await expect.poll(ticking(() => progressOf(0))).not.toBeNull();
    await page.clock.runFor(2000);
    expect(await progressOf(0)).toBeGreaterThan(0);
    await shoot("stories-phone");
    await axe();

    // Nothing touches the screen here: as the clock advances, the first story runs out and the
    // pager moves on to page 1 by itself.
    await expect.poll(ticking(restingPage, 500), { timeout: 20_000 }).toBe(1);
    await expect.poll(ticking(async () => (await progressOf(1)) ?? 0)).toBeGreaterThan(0);

    // A hold pauses: the bar stands still while the finger stays.
    const right = pageOf(1).locator(".story-tap-right");
    // The press lands on the very area that turns the page on a quick tap. After 2200 ms of page
    // time its release must merely let the story go on, which the check for page 1 below confirms.
    const box = (await right.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(200);
    // Read 200 ms into the press, so whatever the bar gained before the pause took hold is already
    // in the value. The next 2000 ms must then add nothing to it.
    const held = await progressOf(1);
    await page.clock.runFor(2000);
    expect(await progressOf(1)).toBe(held);
    await page.mouse.up();
    await page.clock.runFor(300);
    expect(await progressOf(1)).toBeGreaterThan(held!);
    expect(await restingPage()).toBe(1);

    // A quick tap on the right pages.
    await right.click();
    await expect.poll(ticking(restingPage, 200)).toBe(2);
    expect(browser.errors).toEqual([]);
  });

  it("records a like when the screen closes, and the next request carries it", async () => {
    // Page 2 is where the tap at the end of the previous test left the pager, so this test cannot
    // run alone.
    const like = pageOf(2).locator(".story-like button");
    await like.click();
    await expect.poll(ticking(() => pageOf(2).locator(".story-like .liked-count.liked").count())).toBe(1);
    // The server's row says 3 likes; the device's own like makes it 4 before anything is sent.
    expect(await pageOf(2).locator(".story-like .liked-count").getAttribute("data-count")).toBe("4");
    await shoot("stories-phone-liked");
    await storiesScreen().getByRole("button", { name: "Akatona" }).click();
    await expect.poll(ticking(stack, 200)).toEqual(["/greetings"]);
    // The like is stored as the page closes.
    await page.clock.runFor(2000);
    // The clock runs by itself again from here on, so the third test has to pause it anew.
    await page.clock.resume();
    // The wait is set up before the pull, so a request that leaves during the gesture is not
    // missed.
    const sent = api.nextRequest(UPDATES);
    await pullDown();
    const fields = (await sent).fields as Record<string, Record<string, unknown>>;
    // The likes must match exactly, while the seen list below is compared without regard to order
    // or further ids.
    expect(fields["--on-device-pub-sync"]["liked"]).toEqual(["s3"]);
    // The last one was closed before it had run a second: it was not seen.
    expect(fields["--on-device-pub-sync"]["seen"]).toEqual(expect.arrayContaining(["s1", "s2"]));
    expect(browser.errors).toEqual([]);
  });

  it("shows the 9:16 frame centred at desktop size", async () => {
    await page.setViewportSize(DESKTOP);
    await pauseSoon();
    // The id after the question mark picks the story to open on: s2 stands at index 1, which is
    // the page checked below.
    await page.evaluate(() => (window as unknown as SignInWindow).openRoute("/stories?s2"));
    await storiesScreen().waitFor();
    await expect
      .poll(
        ticking(() => pageOf(1).locator(".story-frame img").count()),
        { timeout: 10_000 },
      )
      .toBe(1);
    // The screen's opening still moves the frame for a moment on a busy machine.
    const frameBox = async () => (await pageOf(1).locator(".story-frame").boundingBox())!;
    // Polled until the frame's centre is less than 2 px from the middle of the window, x = 640 at
    // a width of 1280. Measuring the ratio earlier could catch the frame in motion.
    await expect
      .poll(
        ticking(async () => {
          const box = await frameBox();
          return Math.abs(box.x + box.width / 2 - DESKTOP.width / 2);
        }),
        { timeout: 10_000 },
      )
      .toBeLessThan(2);
    const frame = await frameBox();
    // 9 / 16 is 0.5625, and two digits of precision allow a difference below 0.005.
    expect(frame.width / frame.height).toBeCloseTo(9 / 16, 2);
    await shoot("stories-desktop");
    await axe();
  });
});
