/*
 * Checks what registerModules puts into the module registry, the shared zones and the app bar
 * services. Most tests register everything, then compare the result with the modules' own exports
 * or resolve a built route through the joined table. The search and count tests also open fixture
 * databases and call the registered functions, so they cover the wiring down to stored rows. The
 * registry, zones and database settings live outside the tests, which is why they are reset after
 * each one.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { versions } from "@/app/app/ui_screens";
import { reader, sharer, spellcheck } from "@/app/bible/ui_screens";
import { Versions } from "@/app/bible/ui_zones";
import { Definition, setDefinitionDatabase } from "@/app/definition";
import { openDefinitionFixture } from "@/app/definition/testing/definition_fixture";
import { reader as definitionReader } from "@/app/definition/ui_screens/routes";
import { Random } from "@/app/definition/ui_zones";
import { importFromServer as importSongs, setSongDatabase, Song } from "@/app/song";
import { openSongFixture, removeFixtureFiles } from "@/app/song/testing/song_fixture";
import { opener as songOpener } from "@/app/song/ui_screens";
import { Books } from "@/app/song/ui_zones";
import {
  Campaign,
  importFromServer as importCampaigns,
  prefill as prefillCampaigns,
  setCampaignDatabase,
} from "@/app/campaign";
import {
  campaignRow,
  openCampaignFixture,
  removeCampaignFixtureFiles,
} from "@/app/campaign/testing/campaign_fixture";
import { ActiveCampaigns, Banner, MyDonations } from "@/app/campaign/ui_zones";
import { Pub } from "@/app/pub";
import {
  openPubFixture,
  pubRow,
  removeFixtureFiles as removePubFixtureFiles,
} from "@/app/pub/testing/pub_fixture";
import { announcement } from "@/app/pub/ui_screens";
import { Announcements, PubBanner } from "@/app/pub/ui_zones";
import {
  appBarServices,
  moduleServices,
  moduleZones,
  type SearchHit,
  setAppBarServices,
  setModuleZones,
} from "@/app/ui";
import { Session } from "@/app/user";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { setWordDatabase, Word } from "@/app/word";
import { openWordFixture, removeContentFixtureFiles } from "@/app/word/testing/word_fixture";
import { reader as wordReader } from "@/app/word/ui_screens/routes";
import { Cacheable, listeners } from "@/framework/services";
import { resolveRoute } from "@/platform/routes";
import { registerModules } from "./modules";
import { joinedRoutePages } from "./route_table";

// Without these resets, a database or zone set by one test would still be in place for the next,
// and a missing registration could go unnoticed.
afterEach(() => {
  moduleServices.clearForTests();
  setModuleZones();
  setSongDatabase(null);
  setWordDatabase(null);
  setDefinitionDatabase(null);
  setCampaignDatabase(null);
  setAppBarServices();
  Cacheable.clearAllCaches();
});

// Fixture files are removed once, after the last test, since each test only closes the database it
// opened.
afterAll(() => {
  removeFixtureFiles();
  removeContentFixtureFiles();
  removeCampaignFixtureFiles();
  removePubFixtureFiles();
});

describe("registerModules", () => {
  it("offers the prayers' opener and reader, in their table's order", () => {
    registerModules();
    // Comparing whole lists of names checks the order too, and fails on an added or missing route.
    expect(
      moduleServices
        .of("word")
        ?.pages?.()
        .map((p) => p.name),
    ).toEqual(["/word-opener", "/word-reader"]);
    // The route comes from the module's own builder and is looked up in the joined table, so the
    // test fails if the builder and the table disagree on the path.
    expect(resolveRoute(joinedRoutePages(), wordReader({ wordID: 3 }))?.route.name).toBe("/word-reader");
  });

  it("offers the dictionary's opener and reader, in its table's order, and its random card to the home", () => {
    registerModules();
    expect(
      moduleServices
        .of("definition")
        ?.pages?.()
        .map((p) => p.name),
    ).toEqual(["/definition-opener", "/definition-reader"]);
    expect(resolveRoute(joinedRoutePages(), definitionReader("ISAKA"))?.route.name).toBe(
      "/definition-reader",
    );
    // An identity check: the zone has to be the very component the module exports, not a wrapper
    // around it.
    expect(moduleZones().Random).toBe(Random);
  });

  it("offers the donation terms as the campaign table's first route, reachable in the joined table", () => {
    registerModules();
    // Only the first entry is read, so routes added later in the campaign table leave this test
    // alone.
    expect(moduleServices.of("campaign")?.pages?.()[0]?.name).toBe("/campaign/aboutDonations");
    expect(resolveRoute(joinedRoutePages(), "/campaign/aboutDonations")?.route.name).toBe(
      "/campaign/aboutDonations",
    );
  });

  it("hands the song block to the song import, and leaves the song prefill out of every request", () => {
    registerModules();
    expect(moduleServices.of("song")?.importFromServer).toBe(importSongs);
    // A registered prefill adds its module's state to a request's fields; leaving it undefined is
    // what keeps the songs out of the common requests.
    expect(moduleServices.of("song")?.prefill).toBeUndefined();
  });

  it("routes the song opener, with or without a book, and gives the shell the song books zone", () => {
    registerModules();
    const table = joinedRoutePages();
    // The book is an optional argument of the opener; with or without it, the lookup has to end at
    // the same route name.
    for (const route of [songOpener(), songOpener({ book: "song_book_ffpm" })]) {
      expect(resolveRoute(table, route)?.route.name).toBe("/song-opener");
    }
    expect(moduleZones().Books).toBe(Books);
  });

  it("offers the Bible's five routes, in its table's order, and its versions zone to the shell", () => {
    registerModules();
    expect(
      moduleServices
        .of("bible")
        ?.pages?.()
        .map((p) => p.name),
    ).toEqual([
      "/bible-opener",
      "/bible-reader",
      "/bible-sharer",
      "/bible-spellcheck",
      "/bible-spellcheck-confirm",
    ]);
    const table = joinedRoutePages();
    // The pairs hold a route with its arguments and the name it should reach. The reader's
    // reference contains spaces and a colon, so it also shows that such an argument does not upset
    // the lookup.
    for (const [route, name] of [
      [reader("Jaona 3 : 16", { version: "MG1865" }), "/bible-reader"],
      [sharer(["1001"]), "/bible-sharer"],
      [spellcheck("1001"), "/bible-spellcheck"],
    ]) {
      expect(resolveRoute(table, route)?.route.name).toBe(name);
    }
    expect(moduleZones().Versions).toBe(Versions);
  });

  it("offers the application's seven routes, in its table's order, and resolves the versions route", () => {
    registerModules();
    expect(
      moduleServices
        .of("app")
        ?.pages?.()
        .map((p) => p.name),
    ).toEqual([
      "/app/about",
      "/app/contact",
      "/app/newVersionAvailable",
      "/privacyPolicies",
      "/app",
      "/termsOfUse",
      "/app/versions",
    ]);
    const table = joinedRoutePages();
    // "/app" is also the beginning of "/app/versions", so both are resolved to show that neither
    // takes the other's place.
    expect(resolveRoute(table, versions({ versionCode: 58 }))?.route.name).toBe("/app/versions");
    expect(resolveRoute(table, "/app")?.route.name).toBe("/app");
  });
});

describe("the global search's slots", () => {
  // Keeps the three fields that are compared, and leaves the text and the remaining hit data out
  // of the lists.
  const shown = (hits: readonly SearchHit[]) => hits.map((hit) => [hit.id, hit.title, hit.route]);

  it("answer the songs, prayers and entries of each module's deep search, in its order, with their readers", async () => {
    registerModules();
    const [songs, words, entries] = await Promise.all([
      openSongFixture("sample"),
      openWordFixture("sample"),
      openDefinitionFixture("sample"),
    ]);
    try {
      // These calls have to follow registerModules, which points the same databases at the
      // database service and would otherwise replace the fixtures.
      setSongDatabase(async () => songs.db);
      setWordDatabase(async () => words.content);
      setDefinitionDatabase(async () => entries.content);
      const zones = moduleZones();
      // The expected rows come from the same deep searches with the same keyword and page. The
      // test therefore checks the mapping, the order and the reader routes, and does not depend on
      // how a search ranks its results.
      const expected = {
        songs: (await Song.search("santionany", 1, { deepSearch: true })).map((s) => [
          s.id,
          s.name,
          `/song-reader?songID=${s.id}`,
        ]),
        words: (await Word.search("santionany", 1, { deepSearch: true })).map((w) => [
          w.id,
          w.name,
          `/word-reader?wordID=${w.id}`,
        ]),
        entries: (await Definition.search("santionany", 1, { deepSearch: true })).map((d) => [
          d.id,
          d.id,
          `/definition-reader?definition=${d.id}`,
        ]),
      };
      // Guards against an empty result, where both song lists would be equal without proving
      // anything.
      expect(expected.songs.length).toBeGreaterThan(0);
      expect(shown(await zones.searchSongs("santionany", 1))).toEqual(expected.songs);
      expect(shown(await zones.searchWords("santionany", 1))).toEqual(expected.words);
      expect(shown(await zones.searchDefinitions("santionany", 1))).toEqual(expected.entries);
      // The text is checked on one hit only, against the word read again from the database by its
      // id, turned into a number for the lookup.
      const [firstWord] = await zones.searchWords("santionany", 1);
      expect(firstWord.text).toBe((await Word.get(Number(firstWord.id)))!.text);
      // A page beyond the last result gives an empty list and does not reject.
      expect(await zones.searchSongs("santionany", 99)).toEqual([]);
    } finally {
      // In finally, so the three databases are closed even when an assertion fails.
      await Promise.all([songs.close(), words.close(), entries.close()]);
    }
  });

  it("gives the search rows the user module's add-to-queue button", () => {
    registerModules();
    expect(moduleZones().Add2PlaylistButton).toBe(Add2PlaylistButton);
  });
});

describe("the campaigns' share of the shell", () => {
  it("adds the campaigns to every request's prefill and hands them the campaign block", () => {
    registerModules();
    // A partial match: the entry may also hold its pages without failing here.
    expect(moduleServices.of("campaign")).toMatchObject({
      prefill: prefillCampaigns,
      importFromServer: importCampaigns,
    });
  });

  it("gives the app bar the campaign count and list channel beside the session, and the home its unseen count", async () => {
    registerModules();
    const fixture = await openCampaignFixture();
    try {
      // The second campaign is marked as seen and the first is left at the row's default. The
      // total is therefore 2 and the unseen count 1, which tells the two counters apart.
      await fixture.insertCampaign(campaignRow("c1"));
      await fixture.insertCampaign(campaignRow("c2", { campaign_check_seen: 1 }));
      // registerModules fills the app bar services in two calls, the session first and the
      // campaign parts later. Finding the session here shows that the second call adds to the
      // first and does not replace it.
      expect(appBarServices().session()).toBe(Session.instance);
      expect(await appBarServices().campaignCount()).toBe(2);
      expect(await moduleZones().campaignNotSeenCount()).toBe(1);
      let heard = 0;
      const subscription = appBarServices().listenToCampaignListUpdated(() => heard++);
      listeners.notify(Campaign.broadcastListUpdated, 0);
      // Gives a notification that is delivered asynchronously time to arrive before the
      // subscription is cancelled and the calls are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      subscription.cancel();
      expect(heard).toBe(1);
    } finally {
      await fixture.close();
    }
  });
  it("fills the HTML view's campaign banner, the home's campaigns zone and the account page's pledges", () => {
    registerModules();
    // Three zones from one module, two of them under names that differ from the component's own:
    // Banner becomes CampaignBanner and MyDonations becomes myPledges.
    expect(moduleZones()).toMatchObject({ CampaignBanner: Banner, ActiveCampaigns, myPledges: MyDonations });
  });
});

describe("the publications' share of the shell", () => {
  it("offers the announcement reader, the news tab's zone and the HTML view's banner", () => {
    registerModules();
    expect(
      moduleServices
        .of("pub")
        ?.pages?.()
        .map((p) => p.name),
    ).toEqual(["/stories", "/announcement"]);
    // Resolving a built route with an id shows that the announcement page can be reached through
    // the joined table, beyond being listed by its module.
    expect(resolveRoute(joinedRoutePages(), announcement("17"))?.route.name).toBe("/announcement");
    expect(moduleZones().Announcements).toBe(Announcements);
    expect(moduleZones().PubBanner).toBe(PubBanner);
  });

  it("counts the unseen announcements only, and hears the publications' list channel", async () => {
    registerModules();
    // Rows 1 and 2 keep the default type and row 3 is a story. With 2 marked as seen and the story
    // not counted, only row 1 remains, hence the expected 1.
    const fixture = await openPubFixture(pubRow(1), pubRow(2), pubRow(3, { pub_type: "story" }));
    try {
      await Pub.seenListIs(["2"]);
      expect(await moduleZones().announcementNotSeenCount()).toBe(1);
      let heard = 0;
      // The listener takes no argument; the number sent with the notification is dropped on the
      // way, so the test counts calls only.
      const subscription = moduleZones().listenToPubListUpdated(() => heard++);
      listeners.notify(Pub.broadcastListUpdated, 0);
      await new Promise((resolve) => setTimeout(resolve, 0));
      subscription.cancel();
      expect(heard).toBe(1);
    } finally {
      await fixture.close();
    }
  });
});
