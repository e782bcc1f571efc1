/*
 * Joins the application's modules to the shared parts that must not import them directly. For each
 * module it points storage at the database service, registers pages and synchronisation functions,
 * and fills the zones and app bar services that other screens read. The zones and the app bar
 * services are filled over several calls, each adding its keys to those already set. Nearly
 * everything is passed as a function, so registering opens no database and creates no session.
 */
import { importFromServer as importApp, prefill as prefillApp, setAppDatabase } from "@/app/app";
import { pages as appPages } from "@/app/app/ui_screens/pages";
import {
  addBibleReferenceTag,
  importFromServer as importBible,
  prefill as prefillBible,
  ReferenceExt,
  setBibleDatabase,
} from "@/app/bible";
import { pages as biblePages } from "@/app/bible/ui_screens/pages";
import { reader as bibleReader } from "@/app/bible/ui_screens/routes";
import { Versions, VersesPreview } from "@/app/bible/ui_zones";
import {
  Campaign,
  importFromServer as importCampaigns,
  prefill as prefillCampaigns,
  setCampaignDatabase,
} from "@/app/campaign";
import { pages as campaignPages } from "@/app/campaign/ui_screens/pages";
import { ActiveCampaigns } from "@/app/campaign/ui_zones/active_campaigns";
import { Banner as CampaignBanner } from "@/app/campaign/ui_zones/banner";
import { MyDonations } from "@/app/campaign/ui_zones/my_donations";
import { Service } from "@/app/db/service";
import { pages as dbPages } from "@/app/db/ui_screens";
import { Definition, setDefinitionDatabase } from "@/app/definition";
import { pages as definitionPages } from "@/app/definition/ui_screens/pages";
import { reader as definitionReader } from "@/app/definition/ui_screens/routes";
import { Random } from "@/app/definition/ui_zones";
import {
  importFromServer as importPubs,
  prefill as prefillPubs,
  Pub,
  PubType,
  setPubDatabase,
} from "@/app/pub";
import { pages as pubPages } from "@/app/pub/ui_screens/pages";
import { Announcements, PubBanner, StoriesPreview } from "@/app/pub/ui_zones";
import {
  importFromServer as importPlans,
  notifyPlanListUpdated,
  Plan,
  prefill as prefillPlans,
  setPlanDatabase,
} from "@/app/plan";
import { pages as planPages } from "@/app/plan/ui_screens/pages";
// The pager alone: the zones' index would bring the plan days into the first chunk.
import { PlansVerticalPager } from "@/app/plan/ui_zones/plans_vertical_pager";
import { importFromServer as importSongs, setSongDatabase, Song } from "@/app/song";
import { pages as songPages } from "@/app/song/ui_screens/pages";
import { reader as songReader } from "@/app/song/ui_screens/routes";
import { Books } from "@/app/song/ui_zones";
import { moduleServices, SearchHit, setAppBarServices, setModuleZones } from "@/app/ui";
import { importFromServer as importUser, prefill as prefillUser, Session, setUserDatabase } from "@/app/user";
import { pages as userPages } from "@/app/user/ui_screens/pages";
import { Add2PlaylistButton, BookmarksPreview, HistoriesPreview, QueueAccess } from "@/app/user/ui_zones";
import { listeners } from "@/framework/services";
import { importFromServer as importWords, setWordDatabase, Word } from "@/app/word";
import { pages as wordPages } from "@/app/word/ui_screens/pages";
import { reader as wordReader } from "@/app/word/ui_screens/routes";
import { pages as mainPages } from "./ui_screens/pages";

/**
 * The modules that are built, each with what it offers and its storage pointed at the database
 * service. A module that gets built adds its entry here; the others have none, and the start-up,
 * the route join and the hooks pass them by.
 */
export function registerModules(): void {
  // These two modules offer routes only; with no prefill or import registered, they take no part
  // in synchronisation.
  moduleServices.register("main", { pages: mainPages });
  moduleServices.register("db", { pages: dbPages });

  // Passed as a function so that the database is looked up when a query needs it. The start-up
  // registers the modules before its other services are ready, so reading it here would be too
  // early.
  setAppDatabase(() => Service.database);
  moduleServices.register("app", { pages: appPages, prefill: prefillApp, importFromServer: importApp });

  setBibleDatabase(() => Service.database);
  moduleServices.register("bible", {
    pages: biblePages,
    prefill: prefillBible,
    importFromServer: importBible,
  });
  // Other modules reach the Bible's views, its reader route and its reference functions through
  // these keys, without importing the Bible module.
  setModuleZones({
    Versions,
    Verses: VersesPreview,
    bibleReaderRoute: bibleReader,
    addBibleReferenceTag,
    // The wrapper calls verses on ReferenceExt itself, so the method keeps its receiver when it is
    // called through the zones.
    versesOf: (reference) => ReferenceExt.verses(reference),
  });

  // The song prefill is not in the request prefill: only the song zone's refresh sends it.
  setSongDatabase(() => Service.database);
  moduleServices.register("song", { pages: songPages, importFromServer: importSongs });
  setModuleZones({ Books });

  // The prayers' prefill goes only with the prayer zone's refresh, like the songs'.
  setWordDatabase(() => Service.database);
  moduleServices.register("word", { pages: wordPages, importFromServer: importWords });

  // Dictionary updates come only with the dictionary zone's refresh, never in a reply's updates.
  setDefinitionDatabase(() => Service.database);
  moduleServices.register("definition", { pages: definitionPages });
  setModuleZones({ Random });

  setPubDatabase(() => Service.database);
  moduleServices.register("pub", { pages: pubPages, prefill: prefillPubs, importFromServer: importPubs });
  setModuleZones({
    Announcements,
    StoriesPreview,
    PubBanner,
    // Limited to announcements, so unseen stories do not raise the count: two announcements, one
    // of them seen, and an unseen story give 1.
    announcementNotSeenCount: () => Pub.notSeenCount([PubType.announcement]),
    // The number sent on the channel is dropped and the callback is called bare. The subscription
    // is returned, and the caller has to cancel it when it stops listening.
    listenToPubListUpdated: (callback) =>
      listeners.listenTo(Pub.broadcastListUpdated, Number, () => callback()),
  });

  // The global search reaches the songs, prayers and entries through their deep searches.
  setModuleZones({
    // Each search keeps the order and paging of its module and only reshapes the rows into hits,
    // with the reader's route built from the id. An empty page therefore gives an empty list.
    searchSongs: async (keyword, page) =>
      (await Song.search(keyword, page, { deepSearch: true })).map(
        (song) => new SearchHit(song.id, song.name, song.text, songReader({ songID: song.id }), song.now),
      ),
    searchWords: async (keyword, page) =>
      (await Word.search(keyword, page, { deepSearch: true })).map(
        (word) => new SearchHit(word.id, word.name, word.text, wordReader({ wordID: word.id }), word.now),
      ),
    // The id is passed twice, as the hit's id and as its title, because an entry's id is also its
    // headword.
    searchDefinitions: async (keyword, page) =>
      (await Definition.search(keyword, page, { deepSearch: true })).map(
        (entry) => new SearchHit(entry.id, entry.id, entry.value, definitionReader(entry.id), entry.now),
      ),
  });

  setUserDatabase(() => Service.database);
  moduleServices.register("user", {
    pages: userPages,
    prefill: prefillUser,
    importFromServer: importUser,
    // Session.instance is read at the first call, not at registration; the start-up makes that
    // call only after the framework and the device are prepared.
    session: () => Session.instance,
  });
  // Gives the app bar the same instance as the registry entry above. The campaign parts are added
  // to these services further down.
  setAppBarServices({ session: () => Session.instance });

  setPlanDatabase(() => Service.database);
  moduleServices.register("plan", {
    pages: planPages,
    prefill: prefillPlans,
    importFromServer: importPlans,
    // Wrapped in a function so that deletePaid runs with Plan as its receiver, whoever calls it
    // through the registry.
    deletePaid: () => Plan.deletePaid(),
    notifyPlanListUpdated,
  });
  setModuleZones({
    PlansVerticalPager,
    // The count is read from storage at each call; the listener below tells its user when to ask
    // again.
    planNotSeenCount: () => Plan.notSeenCount(),
    listenToPlanListUpdated: (callback) =>
      listeners.listenTo(Plan.broadcastListUpdated, Number, () => callback()),
  });
  setModuleZones({ QueueAccess, BookmarksPreview, HistoriesPreview, Add2PlaylistButton });

  setCampaignDatabase(() => Service.database);
  moduleServices.register("campaign", {
    pages: campaignPages,
    prefill: prefillCampaigns,
    importFromServer: importCampaigns,
  });
  // Declared once because both the app bar and the zones offer it, so they listen to the same
  // channel in the same way.
  const listenToCampaignListUpdated = (callback: () => void) =>
    listeners.listenTo(Campaign.broadcastListUpdated, Number, () => callback());
  setAppBarServices({ campaignCount: () => Campaign.count(), listenToCampaignListUpdated });
  setModuleZones({
    campaignNotSeenCount: () => Campaign.notSeenCount(),
    listenToCampaignListUpdated,
    ActiveCampaigns,
    CampaignBanner,
    myPledges: MyDonations,
  });
}
