import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { FloatingShare, type FloatingShareButton } from "@/app/ui";
import { Bookmark, ReadBibleVerse } from "@/app/user/daos";
import { ReadBibleVersesProgress } from "@/app/user/ui_zones";
import { navigator, toNamed } from "@/framework/navigator";
import { IconData } from "@/framework/unified_icons";
import { debugLog } from "@/platform/log";
import { Colors, textColorOn } from "@/shared/themes";
import { copyToClipboard } from "../services/copy_to_clipboard";
import { share } from "../services/share";
import { spellcheck } from "../ui_screens/routes";

export const READ_NOTICE_MS = 5_000;
export const READ_NOTICE_TITLE = "Andininy voavakinao";
/** The selection stays a moment after the correction screen closes. */
export const AFTER_CORRECTION_MS = 1_000;
// The read notice's text is black on a secondary colour lighter than this.

export const ACTION_LABELS = {
  markRead: "Marihina fa voavaky",
  copy: "Adika",
  correct: "Handefa fanitsiana",
  highlight: "Tsipihina amin'ny loko",
  unhighlight: "Esorina ny tsipika loko",
  share: "Zaraina",
} as const;

export const ActionGlyphs = {
  markRead: new IconData(0xf5da, "solid"),
  copy: new IconData(0xf0c5, "regular"),
  correct: new IconData(0xf891, "solid"),
  highlight: new IconData(0xf02e, "solid"),
  unhighlight: new IconData(0xf02e, "regular"),
  share: new IconData(0xf064, "solid"),
};

type Done = () => unknown;

/** Marks the verses read and shows the reader's progress; a failed write keeps the selection. */
export async function markRead(selection: readonly string[], onDone: Done, background: string) {
  if (!(await ReadBibleVerse.pushMultipleInsertions(selection))) return;
  const color = textColorOn(background);
  void navigator.notify(READ_NOTICE_MS, <ReadBibleVersesProgress textColor={color} />, {
    title: (
      <Typography variant="titleLarge" component="p" align="center" sx={{ color }}>
        {READ_NOTICE_TITLE}
      </Typography>
    ),
    backgroundColor: background,
  });
  await onDone();
}

/** Copied verses count as read. */
export async function copy(selection: readonly string[], onDone: Done) {
  await copyToClipboard(selection);
  await ReadBibleVerse.pushMultipleInsertions(selection);
  await onDone();
}

/** The correction report of the one selected verse; the selection goes a moment after it closes. */
export async function correct(verseID: string, onDone: Done) {
  try {
    await toNamed(spellcheck(verseID));
  } catch (error) {
    debugLog("[bible] the correction screen could not open:", String(error));
  }
  await new Promise((resolve) => setTimeout(resolve, AFTER_CORRECTION_MS));
  await onDone();
}

export async function highlight(selection: readonly string[], onDone: Done) {
  await Bookmark.pushMultipleInsertions(selection);
  await onDone();
}

export async function unhighlight(selection: readonly string[], onDone: Done) {
  await Bookmark.pushMultipleDeletions(selection);
  await onDone();
}

/** Shared verses count as read; the sharer opens without waiting for that write. */
export async function shareSelection(selection: readonly string[], onDone: Done) {
  void ReadBibleVerse.pushMultipleInsertions(selection).catch((error: unknown) =>
    debugLog("[bible] shared verses not marked read:", String(error)),
  );
  share(selection);
  await onDone();
}

export interface SelectedVersesActionsProps {
  containsNotBookmarked: boolean;
  containsBookmarked: boolean;
  /** The selected verse ids, in selection order. */
  selection: ReadonlySet<string>;
  onDone: Done;
}

/** The floating actions on the selected verses; a mixed selection offers both highlight buttons. */
export function SelectedVersesActions({
  containsNotBookmarked,
  containsBookmarked,
  selection,
  onDone,
}: SelectedVersesActionsProps) {
  const theme = useTheme();
  const ids = [...selection];
  const buttons: FloatingShareButton[] = [
    {
      iconData: ActionGlyphs.markRead,
      label: ACTION_LABELS.markRead,
      onPressed: () => markRead(ids, onDone, theme.palette.secondary.main),
    },
    { iconData: ActionGlyphs.copy, label: ACTION_LABELS.copy, onPressed: () => copy(ids, onDone) },
  ];
  if (ids.length === 1) {
    buttons.push({
      iconData: ActionGlyphs.correct,
      label: ACTION_LABELS.correct,
      onPressed: () => correct(ids[0], onDone),
    });
  }
  if (containsNotBookmarked) {
    buttons.push({
      iconData: ActionGlyphs.highlight,
      color: Colors.bookmarksColor(theme),
      label: ACTION_LABELS.highlight,
      onPressed: () => highlight(ids, onDone),
    });
  }
  if (containsBookmarked) {
    buttons.push({
      iconData: ActionGlyphs.unhighlight,
      label: ACTION_LABELS.unhighlight,
      onPressed: () => unhighlight(ids, onDone),
    });
  }
  buttons.push({
    iconData: ActionGlyphs.share,
    label: ACTION_LABELS.share,
    onPressed: () => shareSelection(ids, onDone),
  });
  return <FloatingShare buttons={buttons} />;
}
