/*
 * Binds the generic tab strip to the content types, supplying their order and labels and passing
 * selection, paging and counts straight through.
 */
import type { PageController } from "@/platform/widgets";
import { ContentType, contentTypes } from "./content_type";
import { HeaderTabs, type TabCounts } from "./header_tabs";

const LABELS: Record<ContentType, string> = {
  [ContentType.bible]: "Baiboly",
  [ContentType.song]: "Fihirana",
  [ContentType.word]: "Vavaka",
  [ContentType.definition]: "Diksionera",
};

/**
 * `LABELS` must name each enum member to compile; the empty string covers a value from outside the
 * enum at run time.
 */
export const contentTypeLabelOf = (type: ContentType): string => LABELS[type] ?? "";

/** The header tabs of the four content types, with their result counts. */
export function ContentTypeSelectorHeader({
  activeTab,
  onSelected,
  scrollController,
  counts,
}: {
  activeTab: ContentType;
  onSelected: (type: ContentType) => unknown;
  scrollController: PageController;
  /**
   * Handed on unread, so a changed count re-renders the tab that reads it, not this component.
   */
  counts: TabCounts<ContentType>;
}) {
  return (
    <HeaderTabs
      active={activeTab}
      labelOf={contentTypeLabelOf}
      tabs={contentTypes}
      onSelected={onSelected}
      scrollController={scrollController}
      counts={counts}
    />
  );
}
