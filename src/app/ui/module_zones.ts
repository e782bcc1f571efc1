import type { ComponentType } from "react";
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

/**
 * The feature modules' views that the shell embeds, filled by the start-up from each module that
 * is built: this folder never imports a feature module.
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
}

// A module that is not built shows nothing where its zone would stand.
const NONE: ModuleZones = {
  Versions: () => null,
  Books: () => null,
  Verses: () => null,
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
