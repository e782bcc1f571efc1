import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { defaultEmptyStatus, ListPages, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentTypeSelectorHeader } from "@/shared";
import { type ContentType, contentTypes } from "@/shared/content_type";
import { History } from "../../daos";
import { HistoryListTile } from "../../ui_zones";
import { _GroupedByContentTypeController, groupedTagOf } from "./grouped_by_content_type_controller";
import type { HistoriesController } from "./histories_controller";

/** Records read a page at a time in every list of the screen. */
export const HISTORIES_PAGE_SIZE = 20;
const NO_COUNTS = { get: () => null };

/**
 * One record's row, shown chosen or not; built again on every change of the choice. A deleted
 * record keeps the choice it was shown with: the tile's controller of that choice saw the deletion
 * and closes the row, where a new one (a deleted record leaves the choice) would show it again.
 */
const SelectableTile = observer(function SelectableTile({
  history,
  controller,
}: {
  history: History;
  controller: HistoriesController;
}) {
  const selected = controller.isSelected(history);
  const [shownSelected, setShownSelected] = useState(selected);
  const deleted = controller.isDeleted(history);
  if (!deleted && shownSelected !== selected) setShownSelected(selected);
  return (
    <HistoryListTile
      history={history}
      isSelected={deleted ? shownSelected : selected}
      onSelectionChange={() => controller.toggleSelectionOf(history)}
    />
  );
});

/** Every reading, newest first; `listID` is new with each rebuild of the screen's body. */
export function Ungrouped({ controller, listID }: { controller: HistoriesController; listID: string }) {
  return (
    <ListPages
      id={listID}
      pageLoader={(page) => History.viewableList({ page, count: HISTORIES_PAGE_SIZE })}
      emptyBuilder={() => defaultEmptyStatus()}
      itemBuilder={(history) => <SelectableTile history={history} controller={controller} />}
    />
  );
}

/** The readings of one content type, under a list handle of its own for the life of the view. */
export function HistoriesByType({
  type,
  controller,
}: {
  type: ContentType;
  controller: HistoriesController;
}) {
  const [listID] = useState(randomID);
  return (
    <Box className="histories-by-type" data-type={type} sx={{ height: "100%" }}>
      <ListPages
        id={listID}
        pageLoader={(page) =>
          History.viewableList({ page, count: HISTORIES_PAGE_SIZE, typeFilters: new Set([type]) })
        }
        emptyBuilder={() => defaultEmptyStatus()}
        itemBuilder={(history) => <SelectableTile history={history} controller={controller} />}
      />
    </Box>
  );
}

/** The readings of each content type on a page of its own, under the strip of their tabs. */
export const GroupedByContentType = observer(function GroupedByContentType({
  viewID,
  controller,
}: {
  viewID: string;
  controller: HistoriesController;
}) {
  const grouped = useController(
    _GroupedByContentTypeController,
    groupedTagOf(viewID),
    () => new _GroupedByContentTypeController(),
  );
  if (grouped.isLoading) return ui.loader;
  return (
    <Box
      className="histories-grouped"
      data-active-tab={grouped.activeTab}
      sx={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <ContentTypeSelectorHeader
        activeTab={grouped.activeTab}
        onSelected={(type) => (grouped.activeTab = type)}
        scrollController={grouped.tabStripController}
        counts={NO_COUNTS}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageView
          controller={grouped.pageController}
          itemCount={contentTypes.length}
          padEnds={false}
          itemBuilder={(index) => <HistoriesByType type={contentTypes[index]!} controller={controller} />}
        />
      </Box>
    </Box>
  );
});
