/*
 * Opens announcement routes in a real navigator over a fixture database and checks the rendered
 * reader, the stored rows and marks, and the page stack. Each test first stores its rows, then
 * navigates, because the page reads its record from that database. Timers are faked, so the
 * reader's waiting time passes only when a test advances it. After each test the views, the timers
 * and the spies are put back, so that no mark, page or recorded call reaches the next one.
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
import { History } from "@/app/user";
import { listeners } from "@/framework/services";
import { back } from "@/framework/navigator";
import { navigation, NavigatorView } from "@/platform/routes";
import { HTML_PAYLOADS, PAYLOAD_FLAG } from "../../../../tests/support/html_payloads";
import { Pub } from "../daos";
import { type PubFixture, pubRow, removeFixtureFiles } from "../testing/pub_fixture";
import { closePubViews, initPubViews, openPubViews, storePicture, withPicture } from "../testing/pub_views";
import { CLOSE_LABEL, LINK_TITLE, OPENING_FAILED_TEXT, pages, READER_SEEN_MS } from ".";

const HOME = "/greetings";
/**
 * Must equal the default pub_date_modified of `pubRow`, since it stands for a row nobody touched.
 */
const MODIFIED = "2024-03-01T08:00:00+00:00";
/**
 * Marking as seen moves the stored time on by one second instead of taking the current time, so
 * the exact value can be expected.
 */
const ONE_SECOND_LATER = "2024-03-01T08:00:01+00:00";

let fixture: PubFixture;
let opened: MockInstance<typeof window.open>;

beforeAll(initPubViews);
afterAll(removeFixtureFiles);
beforeEach(() => {
  // Only these four are faked: Date and microtasks stay real, so promises still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  opened = vi.spyOn(window, "open").mockReturnValue(null);
});
// Pages and controllers are torn down while the fake timers are still installed, so a timer they
// clear is one of the fake ones.
afterEach(async () => {
  await closePubViews(fixture);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tests share one window: a flag left by one payload would fail the payloads after it.
  delete (window as unknown as Record<string, unknown>)[PAYLOAD_FLAG];
});

/**
 * The async variant lets promises settle between timers, and `act` applies the React updates they
 * cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stack = () => navigation.history.map((page) => page.name);
/**
 * The prefix match also covers a route with its key, as "/announcement?17"; a page set inert does
 * not count. Null when no reader is shown.
 */
const reader = () =>
  document.querySelector('[data-route^="/announcement"]:not([inert]) .announcement-reader');
/**
 * Reads the table itself, not a `Pub` record that might be cached; undefined when no such row is
 * stored.
 */
const modifiedOf = async (id: string) =>
  (await fixture.rows()).find((row) => row["pub_id"] === id)?.["pub_date_modified"];

/**
 * Starts from HOME so that a reader closing itself has a page to return to. The 50 ms let the
 * record load, and they count towards the reader's time open.
 */
async function open(route: string): Promise<void> {
  navigation.start({
    routes: [{ name: HOME, page: () => <main>Fandraisana</main> }, ...pages()],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(<NavigatorView />);
  act(() => void navigation.toNamed(route));
  await advance(50);
}

describe("the announcement reader", () => {
  it("shows the publication of the route's first key: title, header, intro, text and link", async () => {
    // Row 18 is there to show that the key picks the publication.
    fixture = await openPubViews(
      pubRow(17, {
        pub_title: "Fivoriana lehibe",
        pub_header: "<p>Amin'ny alahady</p>",
        pub_intro: "<p>Tongava daholo</p>",
        pub_text: "<p>Ao amin'ny fiangonana</p>",
        pub_link: "https://example.mg/fivoriana",
      }),
      pubRow(18, { pub_title: "Hafa" }),
    );
    await open("/announcement?17");
    const shown = reader()!;
    expect(shown.querySelector(".announcement-title")!.textContent).toBe("Fivoriana lehibe");
    expect(shown.querySelector(".announcement-header")!.textContent).toContain("Amin'ny alahady");
    expect(shown.querySelector(".announcement-intro")!.textContent).toContain("Tongava daholo");
    expect(shown.querySelector(".announcement-text")!.textContent).toContain("Ao amin'ny fiangonana");
    expect(shown.querySelector(".announcement-link")!.textContent).toContain(
      `${LINK_TITLE}https://example.mg/fivoriana`,
    );
    expect(screen.queryByText(OPENING_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ["no id", "/announcement"],
    ["an id that is not stored", "/announcement?99"],
  ])("with %s shows the error text and closes itself", async (_, route) => {
    fixture = await openPubViews(pubRow(17));
    // The steps of `open` without its wait, because the state before the record is read has to be
    // seen.
    navigation.start({
      routes: [{ name: HOME, page: () => <main>Fandraisana</main> }, ...pages()],
      initialRoute: HOME,
      syncHistory: false,
    });
    render(<NavigatorView />);
    act(() => void navigation.toNamed(route));
    // Before the record is read, the error text and its button stand in.
    expect(screen.getByText(OPENING_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByRole("button", { name: CLOSE_LABEL })).toBeTruthy();
    await advance(50);
    expect(stack()).toEqual([HOME]);
  });

  it("shows a picture that finishes downloading while it is open", async () => {
    fixture = await openPubViews(withPicture("17", { pub_text: "<p>Sary</p>" }));
    await open("/announcement?17");
    expect(reader()!.querySelector(".announcement-picture")).toBeNull();
    await storePicture("17");
    // Sent after the file is written: in the other order the reader could look for a picture not
    // there yet.
    act(() => listeners.notify(Pub.broadcastFileDownloaded, Pub.fromRes(withPicture("17"))));
    await advance(50);
    expect(reader()!.querySelector(".announcement-picture img")).not.toBeNull();
  });

  it("marks the announcement seen after 7 s open, and writes no reading history", async () => {
    fixture = await openPubViews(pubRow(17, { pub_text: "<p>Lahatsoratra</p>" }));
    const history = vi.spyOn(History, "pushInsertion");
    await open("/announcement?17");
    // With the 50 ms of `open` this stops 50 ms short of the limit; the next 1000 ms pass it.
    await advance(READER_SEEN_MS - 100);
    expect(await Pub.seenList()).toEqual([]);
    await advance(1000);
    expect(await Pub.seenList()).toEqual(["17"]);
    expect(await modifiedOf("17")).toBe(ONE_SECOND_LATER);
    // The marked copy replaces the shown one, and the reader stays open.
    expect(reader()!.querySelector(".announcement-title")!.textContent).toBe("Filazana 17");
    await advance(10_000);
    expect(history).not.toHaveBeenCalled();
  });

  it("leaves an announcement seen already as it was", async () => {
    fixture = await openPubViews(pubRow(17));
    await Pub.seenListIs(["17"]);
    await open("/announcement?17");
    // Past the limit: a second marking would have moved the time to 08:00:01.
    await advance(READER_SEEN_MS + 500);
    expect(await modifiedOf("17")).toBe(MODIFIED);
    expect(await Pub.seenList()).toEqual(["17"]);
  });

  it("closed before 7 s marks nothing", async () => {
    fixture = await openPubViews(pubRow(17));
    await open("/announcement?17");
    await advance(3000);
    act(() => back());
    // The reader was open about 3050 ms; waiting the full limit again would fire a timer that
    // outlived it.
    await advance(READER_SEEN_MS);
    expect(await Pub.seenList()).toEqual([]);
  });

  it("closes itself when its announcement is deleted", async () => {
    fixture = await openPubViews(pubRow(17));
    await open("/announcement?17");
    await act(async () => void (await Pub.deleteStatic((await Pub.get("17"))!)));
    await advance(50);
    expect(stack()).toEqual([HOME]);
  });

  // The last value is the address `window.open` must receive, null where the click must open
  // nothing.
  it.each([
    ["a web address", "https://example.mg/vaovao", "https://example.mg/vaovao"],
    ["a phone number", "tel:+261340000000", "tel:+261340000000"],
    ["a script", "javascript:alert(1)", null],
    ["a file", "file:///etc/passwd", null],
    ["no address at all", "tsy rohy", null],
  ])("opens %s of the link tile only when it is a web, mail or phone address", async (_, link, expected) => {
    fixture = await openPubViews(pubRow(17, { pub_link: link }));
    await open("/announcement?17");
    fireEvent.click(reader()!.querySelector(".announcement-link")!);
    if (expected === null) expect(opened).not.toHaveBeenCalled();
    else expect(opened).toHaveBeenCalledWith(expected, "_blank", "noopener,noreferrer");
  });

  it.each(HTML_PAYLOADS.map((p) => [p.name, p.html]))(
    "runs nothing of %s in the header, the intro and the text",
    async (_, html) => {
      fixture = await openPubViews(pubRow(17, { pub_header: html, pub_intro: html, pub_text: html }));
      await open("/announcement?17");
      const shown = reader()!;
      // Without this count the loop below would pass on a page that rendered no HTML at all.
      expect(shown.querySelectorAll(".from-html")).toHaveLength(3);
      for (const text of shown.querySelectorAll(".from-html")) {
        expect(text.querySelector("script, style, svg, math, iframe, object, embed, form, input")).toBeNull();
        for (const element of text.querySelectorAll("*")) {
          expect(element.getAttributeNames().filter((name) => name.startsWith("on"))).toEqual([]);
          // "script:" is refused anywhere in the address and in any case, "data:" only at its
          // start; an element without href counts as empty and passes.
          expect(element.getAttribute("href") ?? "").not.toMatch(/script:|^data:/i);
        }
      }
      expect((window as unknown as Record<string, unknown>)[PAYLOAD_FLAG]).toBeUndefined();
    },
  );
});
