/*
 * Checks how the acknowledgement of the campaign terms is stored, read back, removed and
 * broadcast, using an in-memory key-value store that is replaced before each test. Acknowledging
 * writes a UTC date text and broadcasts true, rejecting removes it and broadcasts false, and a
 * store that refuses the change gives false with no broadcast. A recorder has to be started before
 * the action it observes and closed afterwards to obtain the values. The last group takes a
 * Session through login, logout and login to show that the date stays with the device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Session } from "@/app/user";
import { listeners } from "@/framework/services";
import { DateTime, Preference } from "@/framework/values";
import { MemoryCredentialStore, setCredentialStore } from "@/platform/credentials";
import { navigation } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, MemoryTextStorage, setKeyValueStore } from "@/platform/storage";
import {
  acknowledgeTerms,
  acknowlegementDate,
  broadcastCampaignTermsAcknowledgment,
  rejectTerms,
  TERMS_ACKNOWLEDGED_DATE,
} from ".";

/** A Web Storage that refuses every write and removal, as a full or disabled one does. */
class RefusingStorage extends MemoryTextStorage {
  /**
   * Only writing and removing throw; reading is inherited, so a test can still ask what is stored
   * after a refusal.
   */
  override setItem(): void {
    throw new Error("QuotaExceededError");
  }
  override removeItem(): void {
    throw new Error("SecurityError");
  }
}

/**
 * A zero timer fires after the promise callbacks already pending, which gives a broadcast that
 * nobody awaits time to reach its listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every value broadcast on the terms channel until the returned function is called. */
function recordBroadcasts() {
  const heard: boolean[] = [];
  const subscription = listeners.listenTo(broadcastCampaignTermsAcknowledgment, Boolean, (value) =>
    heard.push(value),
  );
  // Settles before cancelling, so a value still on its way is counted. Tests that expect no value
  // must call it too, or the subscription would stay open.
  return async () => {
    await settle();
    await subscription.cancel();
    return heard;
  };
}

/**
 * Reads the raw text, without the parsing of acknowlegementDate, so the exact stored form can be
 * checked.
 */
const storedText = () => Preference.get(TERMS_ACKNOWLEDGED_DATE, "string");

let zoneBefore: string | undefined;

beforeAll(() => {
  // A zone east of UTC, as the readers' is: the stored text must still be UTC.
  zoneBefore = process.env.TZ;
  process.env.TZ = "Indian/Antananarivo";
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
});

describe("acknowledgeTerms", () => {
  it("stores the moment in UTC atom form on a device outside UTC, and broadcasts true once", async () => {
    // Confirms that the zone change took effect: getTimezoneOffset counts minutes from local time
    // to UTC, so UTC+3 gives -180. On a UTC clock, local time written as UTC would go unnoticed.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(-180);
    const heard = recordBroadcasts();
    const before = Date.now();
    expect(await acknowledgeTerms()).toBe(true);
    const text = await storedText();
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+00:00$/);
    const stored = new Date(text!).getTime();
    // The stored text has no fraction of a second, so it may lie up to 999 ms before the start: a
    // start at 5,700 ms is stored as 5,000, hence the rounding down.
    expect(stored).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(stored).toBeLessThanOrEqual(Date.now());
    expect(await heard()).toEqual([true]);
  });

  it("answers false and broadcasts nothing when the store cannot write", async () => {
    setKeyValueStore(new MemoryKeyValueStore(new RefusingStorage()));
    const heard = recordBroadcasts();
    expect(await acknowledgeTerms()).toBe(false);
    expect(await acknowlegementDate()).toBeNull();
    expect(await heard()).toEqual([]);
  });
});

describe("rejectTerms", () => {
  it("removes the stored date and broadcasts false once", async () => {
    await acknowledgeTerms();
    // Lets the true from acknowledging go out before recording starts, so that only the false of
    // the rejection is heard.
    await settle();
    const heard = recordBroadcasts();
    expect(await rejectTerms()).toBe(true);
    expect(await storedText()).toBeNull();
    expect(await acknowlegementDate()).toBeNull();
    expect(await heard()).toEqual([false]);
  });

  it("answers false and broadcasts nothing when the store cannot remove", async () => {
    setKeyValueStore(new MemoryKeyValueStore(new RefusingStorage()));
    const heard = recordBroadcasts();
    expect(await rejectTerms()).toBe(false);
    expect(await heard()).toEqual([]);
  });
});

describe("acknowlegementDate", () => {
  // The offset case crosses midnight: 00:05:06 on 5 March at +03:00 is 21:05:06 on 4 March in UTC.
  // 30 February must give null and not roll over into March.
  it.each([
    ["nothing stored", null, null],
    ["a UTC atom text", "2026-03-04T21:05:06+00:00", DateTime.utc(2026, 3, 4, 21, 5, 6)],
    ["an atom text with an offset", "2026-03-05T00:05:06+03:00", DateTime.utc(2026, 3, 4, 21, 5, 6)],
    ["a text that is no date", "omaly", null],
    ["an impossible date", "2026-02-30T10:00:00+00:00", null],
  ])("reads %s", async (_, stored, expected) => {
    if (stored !== null) await Preference.set(TERMS_ACKNOWLEDGED_DATE, stored);
    const date = await acknowlegementDate();
    if (expected === null) expect(date).toBeNull();
    else expect(date?.isAtSameMomentAs(expected)).toBe(true);
  });

  it("reads what acknowledgeTerms stored as the same second", async () => {
    await acknowledgeTerms();
    const date = await acknowlegementDate();
    expect(date).not.toBeNull();
    // The allowance covers the dropped fraction, up to 999 ms, plus the time the test itself
    // takes.
    expect(Math.abs(date!.millisecondsSinceEpoch - Date.now())).toBeLessThan(2_000);
  });
});

describe("the acknowledgement belongs to the device", () => {
  beforeEach(() => {
    setCredentialStore(new MemoryCredentialStore());
    navigation.start({
      routes: ["/greetings", "/user"].map((name) => ({ name, page: () => null })),
      initialRoute: "/user",
      home: () => null,
      syncHistory: false,
    });
  });

  // Clears what this group set globally; the outer beforeEach already replaces the key-value
  // store.
  afterEach(() => {
    controllers.delete(Session);
    navigation.stop();
    setCredentialStore(null);
  });

  it("survives a logout that clears the reader's data, and the next login", async () => {
    const session = Session.instance;
    // Waits for the session's own start to end, so that it does not run alongside the login below.
    await session.started;
    const login = {
      token: "tok-9d1",
      user: {
        _id: "u-7",
        user_firstname: JSON.stringify({ text: "Rasoa" }),
        user_lastname: JSON.stringify({ text: "Rakoto" }),
        user_mail: JSON.stringify({ text: "rasoa@example.test" }),
        user_mail_next: null,
      },
    };
    await session.set(login);
    expect(await acknowledgeTerms()).toBe(true);
    const text = await storedText();
    // Clearing the reader's data is the demanding case: the date has to outlast it because it is
    // not part of that data.
    await session.logout({ clearUserDatas: true });
    await settle();
    // Without this check, a logout that did nothing would also leave the text in place and let the
    // test pass.
    expect(session.isSignedIn).toBe(false);
    expect(await storedText()).toBe(text);
    await session.set(login);
    await settle();
    expect(await storedText()).toBe(text);
  });
});
