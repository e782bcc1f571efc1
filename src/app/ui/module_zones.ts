import type { ComponentType } from "react";
import type { Subscription } from "@/framework/services";
import type { ContentType } from "@/shared";

/** What the input zone gives each module's list of ways into its texts. */
export interface InputZoneProps {
  /** Runs after an entry has started its navigation, so that a panel can close itself. */
  afterTap?: () => void;
  /** A CSS colour for the entries; the theme's own colours without it. */
  textColor?: string | null;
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

/**
 * The feature modules' views, counts and list-updated channels that the shell embeds, filled by
 * the start-up from each module that is built: this folder never imports a feature module.
 */
export interface ModuleZones {
  /** The Bible versions (Bible module). */
  Versions: ComponentType<InputZoneProps>;
  /** The song books (song module). */
  Books: ComponentType<InputZoneProps>;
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
  planNotSeenCount: none,
  campaignNotSeenCount: none,
  announcementNotSeenCount: none,
  listenToPlanListUpdated: silent,
  listenToCampaignListUpdated: silent,
  listenToPubListUpdated: silent,
};

let current: ModuleZones = NONE;

export function moduleZones(): ModuleZones {
  return current;
}

/** Given zones take their slots and the others stay; nothing given puts every default back. */
export function setModuleZones(zones?: Partial<ModuleZones>): void {
  current = zones ? { ...current, ...zones } : NONE;
}
