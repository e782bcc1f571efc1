import type { Reference } from "@/shared/models/bible";
import type { VersesController } from "./verses_handle";

export interface VersesProps {
  reference: Reference;
  /** Names the zone's controller in the registry: a second view with the same key shares it. */
  tagKey: string;
  controller?: VersesController | null;
  highlightedWords?: ReadonlySet<string> | null;
  showCard?: boolean;
  showCredits?: boolean;
  showHeaders?: boolean;
  showTitles?: boolean;
}

/** The verses of a passage, chapter after chapter; the zone itself is still being written. */
export function Verses(_props: VersesProps) {
  return null;
}
