import type { ComponentType } from "react";
import type { Subscription } from "@/framework/services";
import type { ContentType } from "@/shared";
import type { Reference, Verse } from "@/shared/models/bible";

/** What the input zone gives each module's list of ways into its texts. */
export interface InputZoneProps {
  /** Runs after an entry has started its navigation, so that a panel can close itself. */
  afterTap?: () => void;
  /** A CSS colour for the entries; the theme's own colours without it. */
  textColor?: string | null;
}

/** What the HTML view's one-verse preview gives the Bible's passage zone. */
export interface VersesZoneProps {
  reference: Reference;
  /** The reference as the text gave it: the zone's key. */
  keyText: string;
  showCredits?: boolean;
  showCard?: boolean;
  showTitles?: boolean;
  showHeaders?: boolean;
  highlightedWords?: ReadonlySet<string>;
}

/** A banner that a "pub" or "campaign" element of an HTML text stands for, by its "data-id". */
export interface BannerZoneProps {
  id: string;
}

/** The reading history zone's options; the home screen uses the defaults. */
export interface HistoriesPreviewProps {
  /** Only these kinds of reading; all of them when empty. */
  typeFilters?: readonly ContentType[];
  withActions?: boolean;
  withCard?: boolean;
}

/** The reading-queue action's colours, CSS colours. */
export interface QueueAccessProps {
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The add-to-queue button of one item: its id or reference text and its kind. */
export interface QueueButtonZoneProps {
  references: string;
  type: ContentType;
}

/** One song, prayer or dictionary entry that a search found, as the global search lists it. */
export class SearchHit {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly text: string,
    /** The reader's route of the item. */
    readonly route: string,
    /** The item's revision stamp: a hit equals another of the same item and revision, as models do. */
    readonly now = 0,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SearchHit && other.id === this.id && other.now === this.now;
  }

  get hashCode(): string {
    return this.id;
  }
}

/** Page n (from 1) of a module's search for the keyword. */
export type SearchPageLoader = (keyword: string, page: number) => Promise<readonly SearchHit[]>;

/**
 * The feature modules' views, counts and list-updated channels that the shell embeds, filled by
 * the start-up from each module that is built: this folder never imports a feature module.
 */
export interface ModuleZones {
  /** The Bible versions (Bible module). */
  Versions: ComponentType<InputZoneProps>;
  /** The song books (song module). */
  Books: ComponentType<InputZoneProps>;
  /** The passage's verses (Bible module). */
  Verses: ComponentType<VersesZoneProps>;
  /** Null until the campaigns module is built: the element then shows its own content. */
  CampaignBanner: ComponentType<BannerZoneProps> | null;
  /** Null until the publications module is built: the element then shows its own content. */
  PubBanner: ComponentType<BannerZoneProps> | null;
  /** Wraps the Bible references of a text (HTML) in "bible-reference" elements (Bible module). */
  addBibleReferenceTag: (text: string) => string;
  /** The Bible reader's route for a reference text (Bible module); null: nothing to open. */
  bibleReaderRoute: ((reference: string, options: { version?: string | null }) => string) | null;
  /** The verses of a passage, first to last (Bible module). */
  versesOf: (reference: Reference) => Promise<readonly Verse[]>;
  /** The reading plans filling the home's first tab (plans module). */
  PlansVerticalPager: ComponentType;
  /** The stories strip (publications module). */
  StoriesPreview: ComponentType;
  /** The recent reading history (user module). */
  HistoriesPreview: ComponentType<HistoriesPreviewProps>;
  /** The bookmarked verses (user module). */
  BookmarksPreview: ComponentType;
  /** The reading-queue action of the home's app bar (user module). */
  QueueAccess: ComponentType<QueueAccessProps>;
  /** The campaigns running now (campaigns module). */
  ActiveCampaigns: ComponentType;
  /** The announcements (publications module). */
  Announcements: ComponentType;
  /** A dictionary entry picked at random (dictionary module). */
  Random: ComponentType;
  /** The reader's own pledges, under the account page's record counts (campaigns module). */
  myPledges: ComponentType;
  /** The add-to-queue button of the search rows (user module). */
  Add2PlaylistButton: ComponentType<QueueButtonZoneProps>;
  /** `Song.search` with `deepSearch` (song module). */
  searchSongs: SearchPageLoader;
  /** `Word.search` with `deepSearch` (prayer module). */
  searchWords: SearchPageLoader;
  /** `Definition.search` with `deepSearch` (dictionary module). */
  searchDefinitions: SearchPageLoader;
  /** `Plan.notSeenCount`. */
  planNotSeenCount(): Promise<number>;
  /** `Campaign.notSeenCount`. */
  campaignNotSeenCount(): Promise<number>;
  /** `Pub.notSeenCount([PubType.announcement])`: stories are not counted. */
  announcementNotSeenCount(): Promise<number>;
  /** Calls back on each `Plan.broadcastListUpdated`. */
  listenToPlanListUpdated(callback: () => void): Subscription;
  /** Calls back on each `Campaign.broadcastListUpdated`. */
  listenToCampaignListUpdated(callback: () => void): Subscription;
  /** Calls back on each `Pub.broadcastListUpdated`. */
  listenToPubListUpdated(callback: () => void): Subscription;
}

const nothing = () => null;
const none = async () => 0;
const silent = (): Subscription => ({ cancel: () => {} });
const nothingFound: SearchPageLoader = async () => [];

// A module that is not built shows nothing where its zone would stand, counts nothing and never
// says its list changed.
const NONE: ModuleZones = {
  Versions: nothing,
  Books: nothing,
  PlansVerticalPager: nothing,
  StoriesPreview: nothing,
  HistoriesPreview: nothing,
  BookmarksPreview: nothing,
  QueueAccess: nothing,
  ActiveCampaigns: nothing,
  Announcements: nothing,
  Random: nothing,
  myPledges: nothing,
  Add2PlaylistButton: nothing,
  searchSongs: nothingFound,
  searchWords: nothingFound,
  searchDefinitions: nothingFound,
  planNotSeenCount: none,
  campaignNotSeenCount: none,
  announcementNotSeenCount: none,
  listenToPlanListUpdated: silent,
  listenToCampaignListUpdated: silent,
  listenToPubListUpdated: silent,
  Verses: nothing,
  CampaignBanner: null,
  PubBanner: null,
  addBibleReferenceTag: (text) => text,
  bibleReaderRoute: null,
  versesOf: () => Promise.resolve([]),
};

let current: ModuleZones = NONE;

export function moduleZones(): ModuleZones {
  return current;
}

/** Given zones take their slots and the others stay; nothing given puts every default back. */
export function setModuleZones(zones?: Partial<ModuleZones>): void {
  current = zones ? { ...current, ...zones } : NONE;
}
