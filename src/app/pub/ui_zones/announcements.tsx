/*
 * Renders the announcements section from a shared controller. The component reads
 * `controller.pubs` as a mobx observer, so replacing that array redraws the list; nothing here
 * loads or changes it. Tiles are keyed by publication id, which lets existing ones keep their
 * state when a new one is put above them.
 */
import { observer } from "mobx-react-lite";
import { SectionTitle } from "@/app/ui";
import { ui } from "@/framework/core";
import { UnifiedIcons } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { AnimatedSize } from "@/platform/widgets";
import { AnnouncementListItem } from "./announcement_list_item";
import { _AnnouncementsController, ANNOUNCEMENTS_TAG } from "./announcements_controller";

export const ANNOUNCEMENTS_TITLE = "Filazana samihafa";
/** The tiles' column moves to its new height this long when a tile comes or goes. */
export const ANNOUNCEMENTS_RESIZE_MS = 700;

/** Every published announcement as a tile, under a centred title; nothing without one. */
export const Announcements = observer(function Announcements() {
  const controller = useController(
    _AnnouncementsController,
    ANNOUNCEMENTS_TAG,
    () => new _AnnouncementsController(),
    {
      shared: true,
    },
  );
  // An empty array also stands for the time before the first read ends and for a read that failed,
  // so no title appears over an empty section then. `useController` must stay above this return,
  // because React needs the same hooks on each render.
  if (controller.pubs.length === 0) return null;
  return (
    <section className="announcements" aria-label={ANNOUNCEMENTS_TITLE} style={{ padding: ui.padding.css }}>
      <SectionTitle centered icon={UnifiedIcons.announcement} title={ANNOUNCEMENTS_TITLE} />
      <AnimatedSize
        durationMs={ANNOUNCEMENTS_RESIZE_MS}
        style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end" }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {ui.verticallySpacedOf(
            controller.pubs.map((pub) => <AnnouncementListItem key={pub.id} pub={pub} />),
          )}
        </div>
      </AnimatedSize>
    </section>
  );
});
