import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ApiServer } from "../support/api_server";
import { expectNoAxeViolations } from "./axe";
import { screenshot } from "./harness";
import { DESKTOP, PHONE, type SignInWindow, withSignInPage } from "./sign_in_page";

// The home asks for the updates this long after it opened.
const HOME_REFRESH_MS = 20_000;
const DAY_MS = 86_400_000;

const picture = (name: string) => readFileSync(`public/assets/images/sharers/${name}`);
/**
 * s1 and s3 share one picture file, so the tests tell the cards apart by `data-id`, not by their
 * image.
 */
const PICTURES: Record<string, Buffer> = {
  s1: picture("sharer-21.jpg"),
  s2: picture("sharer-24.jpg"),
  s3: picture("sharer-21.jpg"),
};

const daysAgo = (days: number) =>
  new Date(Date.now() - days * DAY_MS).toISOString().replace(/\.\d+Z$/, "+00:00");

/**
 * The size comes from the buffer under the same id, so an id without an entry in `PICTURES` throws
 * as soon as its row is built.
 */
const storyRow = (id: string, days: number, liked: number) => ({
  pub_id: id,
  pub_type: "story",
  pub_title: `Tantara ${id}`,
  pub_header: null,
  pub_intro: null,
  pub_text: null,
  pub_link: null,
  pub_picturefilesize: PICTURES[id]!.length,
  pub_has_picture: 1,
  pub_date_modified: daysAgo(days),
  pub_date_published: daysAgo(days),
  pub_date_removed: null,
  pub_count_seen: 10 + days,
  pub_count_liked: liked,
});

let api: ApiServer;
let page: Page;
let releaseLate = () => {};
/**
 * The promise runs its callback at once, so `releaseLate` is the real resolver before any test
 * starts. The empty function above merely gives the variable a callable first value.
 */
const lateMayGo = new Promise<void>((resolve) => (releaseLate = resolve));

const shownRoute = (name: string) => page.locator(`[data-route="${name}"]:not([inert])`);
const bible = () => shownRoute("/greetings").getByTestId("greetings-bible");
const strip = () => bible().locator(".stories-preview");
const stack = () => page.evaluate(() => (window as unknown as SignInWindow).stack());
/** The height of what stands between the input block and the history previews. */
const stripSlotHeight = () =>
  bible()
    .locator(".greetings-input-block")
    .evaluate((block) => (block.nextElementSibling as HTMLElement).getBoundingClientRect().height);

async function shoot(name: string): Promise<void> {
  await page.waitForTimeout(800);
  await screenshot(page, name);
}

withSignInPage(
  {
    clock: true,
    answers: (api) => {
      // The answer is a function, so the rows and their dates are made when it is called and not
      // while the hooks are being set up.
      api.reply("content/updates/kx2022", () => ({
        json: {
          done: true,
          "--updates": {
            pub: {
              deleted: [],
              inserted: [storyRow("s1", 1, 3), storyRow("s2", 2, 7), storyRow("s3", 3, 1)],
              updated: [],
            },
          },
        },
      }));
      // The third story's picture comes only when the test lets it.
      api.reply(/^pub\/picture\/download\/pub\//, async (request) => {
        const id = request.path.split("/").pop()!;
        // This holds up the answer to s3 alone; the other pictures are sent straight away. Once
        // released, the promise stays resolved, so a repeated request for s3 would not wait.
        if (id === "s3") await lateMayGo;
        return { body: PICTURES[id] ?? new Uint8Array(0) };
      });
    },
  },
  (opened) => ({ api, page } = opened),
);

describe("the stories strip in Chromium", () => {
  it("leaves no gap on the Bible page while there is no story", async () => {
    await bible().waitFor();
    await page.waitForTimeout(1500);
    expect(await strip().count()).toBe(0);
    // Counting the cards is not enough: an empty wrapper with a height or padding would still push
    // the history previews down. The slot itself has to measure 0.
    expect(await stripSlotHeight()).toBe(0);
  });

  it("shows the server's stories with their pictures newest first, one 9:16 card per page", async () => {
    // Jumps the page's clock past the home's delay, so the test does not sit through 20 real
    // seconds.
    await page.clock.fastForward(HOME_REFRESH_MS);
    await api.nextRequest("content/updates/kx2022");
    // Two pictures out of three stories: s3 is announced too, but gets no card while its picture
    // is held back.
    await expect.poll(() => strip().locator(".story-preview img").count(), { timeout: 15_000 }).toBe(2);
    expect(
      await strip()
        .locator(".story-preview")
        .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-id"))),
    ).toEqual(["s1", "s2"]);
    const box = (await strip().boundingBox())!;
    // Three fifths of the phone's width: 412 × 3 / 5 = 247.2 px, compared to within half a pixel.
    // The card's expected width follows from it: 247.2 × 0.5625 − 16 = 123.05 px.
    expect(box.height).toBeCloseTo((PHONE.width * 3) / 5, 0);
    const card = (await strip().locator(".story-preview").first().boundingBox())!;
    // A page is height × 9/16 wide, with 8 px of padding on each side of the card.
    expect(card.width).toBeCloseTo(((PHONE.width * 3) / 5) * 0.5625 - 16, 0);
    expect(await strip().locator(".story-preview").first().locator(".seen-count").count()).toBe(0);
    await expectNoAxeViolations(page);
    await shoot("stories-preview-phone");
  });

  it("shows a story whose picture came late within about a second, without a list broadcast", async () => {
    // Makes sure the card is absent right before the release, so its appearance below can be put
    // down to the picture's arrival.
    expect(await strip().locator('.story-preview[data-id="s3"]').count()).toBe(0);
    releaseLate();
    await strip().locator('.story-preview[data-id="s3"] img').waitFor({ timeout: 3000 });
  });

  it("opens the stories screen on the tapped story, and back returns home", async () => {
    await strip().locator('.story-preview[data-id="s2"]').click();
    await shownRoute("/stories?s2").waitFor();
    // The screen lies on top of the home in the stack, which is why the browser's back step
    // uncovers the home again.
    await expect.poll(stack).toEqual(["/greetings", "/stories?s2"]);
    await page.goBack();
    await expect.poll(stack).toEqual(["/greetings"]);
    await strip().waitFor();
  });

  it("shows the seen counts too on a desktop screen", async () => {
    await page.setViewportSize(DESKTOP);
    // Three counts, because s3 joined the strip in the earlier test. The phone layout showed none.
    await expect.poll(() => strip().locator(".seen-count").count()).toBe(3);
    const box = (await strip().boundingBox())!;
    // On this wide screen the height follows the window's height: 800 × 3 / 5 = 480 px. On the
    // phone it followed the width.
    expect(box.height).toBeCloseTo((DESKTOP.height * 3) / 5, 0);
    await expectNoAxeViolations(page);
    await shoot("stories-preview-desktop");
  });
});
