/*
 * Drives the donation terms screen through a real navigator and an in-memory preference store,
 * from opening it to turning its switch on and off. Each test opens the screen over a home page,
 * then checks what is shown, stored and broadcast. The notice is replaced by a promise that the
 * test ends itself, so the time between acknowledging and closing can be examined. Stores,
 * navigation and controllers are renewed around each test, while the time zone is set once for all
 * of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeService } from "@/app/app/services";
import { listeners } from "@/framework/services";
import { navigator } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { Preference, setLocales } from "@/framework/values";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, MemoryTextStorage, setKeyValueStore } from "@/platform/storage";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { broadcastCampaignTermsAcknowledgment, TERMS_ACKNOWLEDGED_DATE } from "../daos";
import {
  AboutDonations,
  ACKNOWLEDGE_LABEL,
  ACKNOWLEDGED_NOTICE,
  ACKNOWLEDGED_NOTICE_MS,
  ACKNOWLEDGED_SENTENCE,
  CONTACT_LINK_TEXT,
} from ".";

const HOME = "/greetings";
const ABOUT = "/campaign/aboutDonations";
const REQUEST = "Mba ho fanamarinana fa voavakinao sy azonao izao fanazavana izao";

/** A Web Storage that refuses to write, as a full one does; removals still work. */
class FullStorage extends MemoryTextStorage {
  /**
   * Only writing fails, so an acknowledgement cannot be stored while a rejection can still clear
   * the key.
   */
  override setItem(): void {
    throw new Error("QuotaExceededError");
  }
}

/**
 * Set when the screen asks for a notice; resolve ends it inside act, so the updates that follow
 * are flushed.
 */
let notice: { resolve: () => void } | null;
/**
 * One spy serves the whole file; the reset before each test is what lets a test wait for a call
 * count of exactly 1.
 */
const notify = vi.spyOn(navigator, "notify");
let zoneBefore: string | undefined;

beforeAll(async () => {
  // Kept for restoring afterwards; the fixed zone makes the expected day independent of the
  // machine running the tests.
  zoneBefore = process.env.TZ;
  process.env.TZ = "Indian/Antananarivo";
  await initCoreForTests();
  icons();
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  setLocales(["mg"]);
  notice = null;
  // The notice stays until the test lets it end.
  notify
    .mockReset()
    .mockImplementation(() => new Promise<void>((resolve) => (notice = { resolve: () => act(resolve) })));
});

afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
});

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function until(test: () => boolean, what: string): Promise<void> {
  // Up to 200 rounds of 20 ms, about four seconds at least, before giving up.
  for (let i = 0; i < 200 && !test(); i++) await settle();
  if (!test()) throw new Error(`never: ${what}`);
}

async function open(): Promise<void> {
  // Home lies under the terms, which gives the screen somewhere to return to when it closes.
  navigation.start({
    routes: [
      { name: HOME, page: () => <main>Fandraisana</main> },
      { name: ABOUT, page: () => <AboutDonations /> },
    ],
    initialRoute: HOME,
    syncHistory: false,
  });
  render(<NavigatorView />);
  act(() => void navigation.toNamed(ABOUT));
  await until(() => screen.queryByText(/Nahoana no ilaina/) !== null, "the terms");
}

const theSwitch = () => screen.getByRole("switch", { name: ACKNOWLEDGE_LABEL }) as HTMLInputElement;

/**
 * Hears only what is broadcast after this call, so where it is placed in a test decides what the
 * list holds.
 */
function recordBroadcasts(): boolean[] {
  const heard: boolean[] = [];
  listeners.listenTo(broadcastCampaignTermsAcknowledgment, Boolean, (value) => heard.push(value));
  return heard;
}

describe("AboutDonations", () => {
  it("asks a first visitor to acknowledge, with the switch off and the contact link", async () => {
    await open();
    expect(screen.getByText(new RegExp(REQUEST))).toBeTruthy();
    expect(theSwitch().checked).toBe(false);
    expect(screen.getByText(CONTACT_LINK_TEXT)).toBeTruthy();
    expect(screen.queryByText(new RegExp(ACKNOWLEDGED_SENTENCE))).toBeNull();
  });

  it("acknowledges when turned on, says so for a second, and closes once the notice has gone", async () => {
    const heard = recordBroadcasts();
    await open();
    fireEvent.click(theSwitch());
    await until(() => notify.mock.calls.length === 1, "the notice");
    expect(notify.mock.calls[0].slice(0, 2)).toEqual([ACKNOWLEDGED_NOTICE_MS, ACKNOWLEDGED_NOTICE]);
    expect(notify.mock.calls[0][2]?.title).toBeTruthy();
    // The offset is zero although the device zone is three hours ahead: the moment is stored in
    // UTC.
    expect(await Preference.get(TERMS_ACKNOWLEDGED_DATE, "string")).toMatch(/\+00:00$/);
    await settle();
    expect(theSwitch().checked).toBe(true);
    // The notice is still pending here, so the screen must not have closed yet.
    expect(navigation.currentRoute).toBe(ABOUT);
    notice!.resolve();
    await until(() => navigation.currentRoute === HOME, "the way back");
    expect(heard).toEqual([true]);
  });

  it("rejects when turned off again in the second before it closes", async () => {
    await open();
    fireEvent.click(theSwitch());
    await until(() => notify.mock.calls.length === 1, "the notice");
    await settle();
    // Registered after the acknowledgement has been broadcast, so the list holds the rejection
    // alone.
    const heard = recordBroadcasts();
    fireEvent.click(theSwitch());
    await until(() => heard.length === 1, "the rejection");
    expect(heard).toEqual([false]);
    expect(await Preference.get(TERMS_ACKNOWLEDGED_DATE)).toBeNull();
    await settle();
    expect(theSwitch().checked).toBe(false);
  });

  it("keeps the switch off when the store cannot write, and removes any date left behind", async () => {
    const storage = new FullStorage();
    // A date an earlier, unreadable write left: it must not stand for an acknowledgement.
    storage.items.set(`sorelune.${TERMS_ACKNOWLEDGED_DATE}`, JSON.stringify({ kind: "string", value: "x" }));
    // The leftover went straight into the items above, since setItem of this storage throws.
    setKeyValueStore(new MemoryKeyValueStore(storage));
    await open();
    const heard = recordBroadcasts();
    fireEvent.click(theSwitch());
    await until(() => heard.length === 1, "the rejection");
    await settle();
    expect(heard).toEqual([false]);
    // The leftover date is gone too, although the failed write itself stored nothing.
    expect(storage.items.size).toBe(0);
    expect(theSwitch().checked).toBe(false);
    expect(notify).not.toHaveBeenCalled();
    expect(navigation.currentRoute).toBe(ABOUT);
  });

  it("shows an acknowledged reader the day, in the device's zone, and no switch", async () => {
    await Preference.set(TERMS_ACKNOWLEDGED_DATE, "2026-03-04T22:30:00+00:00");
    await open();
    // 22:30 UTC on 4 March is 01:30 on 5 March in Antananarivo, so a day taken from UTC would show
    // 04/03/2026.
    expect(screen.getByText(`${ACKNOWLEDGED_SENTENCE}05/03/2026.`)).toBeTruthy();
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.queryByText(new RegExp(REQUEST))).toBeNull();
  });

  it("sizes its text at 0.87 of the reading size and follows its changes", async () => {
    ThemeService.instance.fontSize = 20;
    await open();
    const box = document.querySelector<HTMLElement>(".from-html")!;
    // 20 × 0.87 = 17.4.
    expect(getComputedStyle(box).fontSize).toBe("17.4px");
    act(() => {
      ThemeService.instance.fontSize = 30;
    });
    await settle();
    // 30 × 0.87 = 26.1; the box is looked up again in case rendering has replaced the element.
    expect(getComputedStyle(document.querySelector<HTMLElement>(".from-html")!).fontSize).toBe("26.1px");
  });
});
