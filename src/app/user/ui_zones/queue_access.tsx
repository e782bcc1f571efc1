/*
 * Renders a tonal button that opens the queue route, and nothing while the controller loads or
 * reports an empty queue. The controller does the counting and timing; this component just redraws
 * as `show` and `isLabelShown` change.
 */
import { observer } from "mobx-react-lite";
import { type QueueAccessProps, openRoute } from "@/app/ui";
import { Button } from "@/framework/core";
import { useController } from "@/platform/state";
import { UserZoneGlyphs } from "./glyphs";
import { _QueueAccessController, QUEUE_ACCESS_TAG } from "./queue_access_controller";
import { QUEUE_ACCESS_TEXT, QUEUE_ROUTE } from "./tags";

/** The way to the reading queue, shown while it holds something. */
export const QueueAccess = observer(function QueueAccess({
  backgroundColor,
  foregroundColor,
}: QueueAccessProps) {
  const controller = useController(
    _QueueAccessController,
    QUEUE_ACCESS_TAG,
    () => new _QueueAccessController(),
    {
      shared: true,
    },
  );
  if (controller.isLoading || !controller.show) return null;
  // While folded, the button has no visible text, so the same words are given as its accessible
  // name; once the label shows, that name is dropped.
  return (
    <span className="queue-access" data-label-shown={controller.isLabelShown}>
      {Button.tonal(() => openRoute(QUEUE_ROUTE), {
        iconData: UserZoneGlyphs.circlePlay,
        tooltip: QUEUE_ACCESS_TEXT,
        text: controller.isLabelShown ? QUEUE_ACCESS_TEXT : null,
        ariaLabel: controller.isLabelShown ? undefined : QUEUE_ACCESS_TEXT,
        backgroundColor,
        foregroundColor,
      })}
    </span>
  );
});
