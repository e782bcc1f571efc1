/*
 * Turns a button press into queue entries and their notices. Bible text must first parse as a
 * reference and have verses; other types go straight to push. There the string is split at
 * semicolons, and each part is inserted, resolved to its target and announced before the next one
 * starts, which keeps the queue in the order of the string.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { GroupedNotifications, NotificationItem } from "@/app/app/services";
import { Reference, ReferenceExt } from "@/app/bible";
import { openRoute } from "@/app/ui";
import { Button, ScreenController } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { Icon } from "@/framework/unified_icons";
import { debugLog } from "@/platform/log";
import { ContentType, ContentTypeExt } from "@/shared/content_type";
import { Definition } from "@/app/definition/daos";
import { Song } from "@/app/song/daos";
import { Word } from "@/app/word/daos";
import { Queue, QueueExt } from "../daos";
import { contentTypeGlyphOf, UserZoneGlyphs } from "./glyphs";
import { QUEUE_ACCESS_TEXT, QUEUE_ROUTE, ZONE_TAG_PREFIX } from "./tags";

export const ADDED_TO_QUEUE_TEXT = "Tafiditra ao amin'ny Fandaharana";
export const NO_VERSE_TEXT = "Tsy misy andinin-tSoratra Masina mifanaraka amin'ny ";
export const NO_VERSE_NOTICE_MS = 4000;
const TITLE_GAP = 4;

/** One group for every add-to-queue button, so that items queued together show in one notice. */
export const ADD_TO_QUEUE_GROUP_ID = randomID();

/**
 * The type is part of the tag because references repeat across types: song "12" gives a tag ending
 * in "ContentType.song-12", which word "12" does not share.
 */
export const add2PlaylistTagOf = (references: string, type: ContentType): string =>
  `${ZONE_TAG_PREFIX}${ContentTypeExt.asString(type)}-${references}`;

// The text style's own colour would not follow the notice's: the title takes the notice's.
function AddedToQueueTitle() {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: `${TITLE_GAP}px` }}>
      <Typography variant="headlineSmall" component="span" sx={{ display: "inline-flex", color: "inherit" }}>
        <Icon icon={UserZoneGlyphs.circlePlay} />
      </Typography>
      <Typography variant="headlineSmall" component="span" sx={{ color: "inherit" }}>
        {ADDED_TO_QUEUE_TEXT}
      </Typography>
    </Box>
  );
}

/**
 * Picks the readable name by the target's class: "Jaona 3:16" becomes "Jaona 3 : 16", a song or
 * word gives its name, a definition its id. Null means there is nothing to announce.
 */
function noticeTextOf(target: Awaited<ReturnType<typeof QueueExt.targetObject>>): string | null {
  if (target instanceof Reference) return target._asString();
  if (target instanceof Song || target instanceof Word) return target.name;
  if (target instanceof Definition) return target.id;
  return null;
}

export class _Add2PlaylistButtonController extends ScreenController {
  constructor(
    readonly type: ContentType,
    readonly references: string,
  ) {
    super();
  }

  /** What a press does: a Bible text is checked against the stored verses first. */
  onPressed = async (): Promise<void> => {
    // Here the press resolves before the push is done, whereas the Bible branch awaits it; a
    // caller that needs the finished queue has to wait for it separately.
    if (this.type !== ContentType.bible) {
      void this.push();
      return;
    }
    // The whole string is parsed as one reference, semicolons included; it is split only later, in
    // push.
    const reference = new Reference(this.references);
    if (!reference.isValid) return;
    const verses = await ReferenceExt.verses(reference, { fromCache: false });
    if (verses.length > 0) await this.push();
    else void notify(NO_VERSE_NOTICE_MS, NO_VERSE_TEXT + this.references);
  };

  /** Queues each reference in order and announces each one queued. */
  async push(): Promise<void> {
    // The blanks around a separator go with it: "12 ; 13" yields "12" and "13".
    for (const part of this.references.split(/\s*;\s*/)) {
      // A refused part is skipped without a notice, and the remaining parts still get their turn.
      if (!(await Queue.pushInsertion(part, this.type))) continue;
      let text: string | null = null;
      // The part is already queued at this point, so a failure to read its target costs only the
      // notice: text stays null and the loop goes on.
      try {
        const item = Queue.fromRes({ type: this.type, reference: part });
        text = item === null ? null : noticeTextOf(await QueueExt.targetObject(item));
      } catch (error) {
        debugLog("[user] the queued item could not be read:", String(error));
      }
      if (text === null) continue;
      // Awaited, so the notices join the group in the order of the queue.
      await GroupedNotifications.instance.enqueue(
        new NotificationItem(text, contentTypeGlyphOf(this.type)),
        <AddedToQueueTitle />,
        {
          groupID: ADD_TO_QUEUE_GROUP_ID,
          call2Action: Button.tonal(() => openRoute(QUEUE_ROUTE), {
            iconData: UserZoneGlyphs.circlePlay,
            ariaLabel: QUEUE_ACCESS_TEXT,
          }),
        },
      );
    }
  }
}
