/*
 * Shows the reading queue under an app bar, lets the user refresh it by pulling, and floats a
 * button that starts reading at the first item. The controller owns the list; this code only draws
 * it and passes moves and taps back. An empty queue gives a message, a single item gives a plain
 * line, and two or more give a list that can be reordered. A finished move goes to `onReorder`,
 * which replaces `items`, and the observers here then draw the new order.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { refreshFromServer } from "@/app/app";
import { AppBar, APP_BAR_HEIGHT, StatusMessage } from "@/app/ui";
import { Button, GREY, textStyleOf } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PullToRefresh, ReorderableList, type ReorderableListTexts } from "@/platform/widgets";
import { screenTag } from "../tags";
import { ListTile } from "./list_tile";
import { _QueuesController } from "./queues_controller";
import { QueuesGlyphs } from "./queues_glyphs";

export const QUEUES_TITLE = "Fandaharana";
export const READ_TEXT = "Vakiana";
export const EMPTY_QUEUE_TEXT = "Tsy misy Hira na Toko sy andininy ato anatin'ny Fandaharana";
export const REORDER_HINT = "Tsindrio elaela isan'andalana raha te handamina ny fandaharana ianao";
const REFRESH_STROKE = 2.5;
const HINT_PADDING = 16;
/**
 * A longer hint is cut after this many lines by the line clamp below, which works together with
 * the `-webkit-box` display, the vertical orientation and the hidden overflow.
 */
const HINT_MAX_LINES = 3;
const FLOATING_MARGIN = 16;
/** Room under the last line for the floating button. */
const FLOATING_ROOM = 88;

/** What the list says to screen readers while a line is moved. */
export const REORDER_TEXTS: ReorderableListTexts = {
  instructions:
    "Tsindrio ny espace raha handray andalana, ampiasao ny zana-tsipika miakatra sy midina hamindrana azy, ary tsindrio indray ny espace hametrahana azy, na Échap hanafoanana.",
  roleDescription: "andalana azo afindra",
  pickedUp: (position) => `Noraisina ny andalana faha-${position}.`,
  movedTo: (position) => `Eo amin'ny toerana faha-${position} izao.`,
  dropped: (position) => `Napetraka eo amin'ny toerana faha-${position}.`,
  cancelled: "Tsy nafindra ilay andalana.",
};

/**
 * Serves as the header of the reorderable list, so it shows only when there are at least two lines
 * to arrange.
 */
const Hint = () => {
  const theme = useTheme();
  return (
    <Box
      className="queue-hint"
      sx={{ display: "flex", alignItems: "center", gap: 1, padding: `${HINT_PADDING}px` }}
    >
      <Icon icon={QueuesGlyphs.circleInfo} size={20} color={theme.palette.text.secondary} />
      <Box
        sx={{
          ...textStyleOf(theme, "bodyLarge"),
          display: "-webkit-box",
          WebkitLineClamp: HINT_MAX_LINES,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {REORDER_HINT}
      </Box>
    </Box>
  );
};

const QueueList = observer(function QueueList({ controller }: { controller: _QueuesController }) {
  const items = controller.items;
  if (items.length === 0)
    return (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <StatusMessage
          icon={QueuesGlyphs.circlePlay}
          text={EMPTY_QUEUE_TEXT}
          color={GREY}
          crossAxisAlignment="start"
        />
      </Box>
    );
  // A single line has no other place to go, so it is drawn without the drag list and without the
  // hint about moving lines.
  if (items.length === 1)
    return (
      <Box className="queue-lines" sx={{ display: "flex", flexDirection: "column" }}>
        <ListTile item={items[0]} />
      </Box>
    );
  // The reorderable list knows its lines by string id only, so this map leads from an id back to
  // its item. Keys and `ids` must both go through `String(item.id)`: a number used as a key would
  // never match the string asked for. It is rebuilt from `items` on each render and so cannot fall
  // behind them.
  const byID = new Map(items.map((item) => [String(item.id), item]));
  return (
    <ReorderableList
      className="queue-lines"
      ids={items.map((item) => String(item.id))}
      onReorder={controller.onReorder}
      header={<Hint />}
      texts={REORDER_TEXTS}
      renderItem={(id) => {
        const item = byID.get(id);
        // An id that is not in the current items draws nothing instead of failing.
        return item ? <ListTile item={item} /> : null;
      }}
      style={{ paddingBottom: FLOATING_ROOM }}
    />
  );
});

/** "/user/queue": the reading queue, reordered by dragging, read from its first item. */
export const Queues = observer(function Queues() {
  // `screenTag` is passed uncalled, so React runs it for the first render only. The tag then stays
  // the same, and `useController` is asked for the same controller on later renders.
  const [tag] = useState(screenTag);
  const controller = useController(_QueuesController, tag, () => new _QueuesController());
  const theme = useTheme();
  // The relative position anchors the floating button to the screen's corner, outside the
  // scrolling box, so it stays in place while the lines move under it.
  return (
    <Box
      data-testid="queues"
      sx={{ height: "100%", display: "flex", flexDirection: "column", position: "relative" }}
    >
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={QUEUES_TITLE} showSearchButton={false} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => refreshFromServer()} strokeWidth={REFRESH_STROKE}>
          <Box sx={{ height: "100%", overflowY: "auto" }}>
            <QueueList controller={controller} />
          </Box>
        </PullToRefresh>
      </Box>
      {controller.items.length > 0 && (
        <Box sx={{ position: "absolute", right: FLOATING_MARGIN, bottom: FLOATING_MARGIN, zIndex: 1 }}>
          {Button.tonal(controller.read, {
            text: READ_TEXT,
            iconData: QueuesGlyphs.circlePlay,
            backgroundColor: theme.palette.primary.main,
            foregroundColor: theme.palette.primary.contrastText,
          })}
        </Box>
      )}
    </Box>
  );
});
