import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useController } from "@/platform/state";
import {
  _ReadBibleVersesProgressController,
  READ_BIBLE_VERSES_PROGRESS_TAG,
} from "./read_bible_verses_progress_controller";

export interface ReadBibleVersesProgressProps {
  title?: string | null;
  /** A CSS colour; the theme's text colour without one. */
  textColor?: string;
}

/** How many verses are marked read and their share of the Bible; nothing until both are known. */
export const ReadBibleVersesProgress = observer(function ReadBibleVersesProgress({
  title,
  textColor,
}: ReadBibleVersesProgressProps) {
  const controller = useController(
    _ReadBibleVersesProgressController,
    READ_BIBLE_VERSES_PROGRESS_TAG,
    () => new _ReadBibleVersesProgressController(),
    { shared: true },
  );
  if (controller.versesCount === 0 || controller.readCount === 0) return null;
  const count = title ? `${title}miisa` : "Miisa";
  return (
    <Typography className="read-bible-verses-progress" align="center" sx={{ color: textColor }}>
      {`${count} ${controller.readCount} (${controller.progressText})`}
    </Typography>
  );
});
