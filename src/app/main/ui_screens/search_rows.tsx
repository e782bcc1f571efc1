import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import { Colors } from "@/shared/themes";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { moduleZones, TextKeywordFormatter } from "@/app/ui";
import { focusRingOf, GREY } from "@/framework/core";
import { Icon, type IconData } from "@/framework/unified_icons";
import type { ContentType } from "@/shared";

const ROW_ICON_SIZE = 20;
const ROW_GAP = 12;
const ROW_PADDING = 8;
const TITLE_WEIGHT = 700;

// The row's own tap is on the whole row; its inner button makes it reachable by keyboard.
const PLAIN_BUTTON: CSSProperties = {
  all: "unset",
  display: "block",
  flex: "1 1 auto",
  minWidth: 0,
  cursor: "pointer",
  boxSizing: "border-box",
};

/** The keyword's words drawn in the secondary colour. */
function useHighlightStyles() {
  const secondary = Colors.keywordColor(useTheme());
  return {
    title: {
      style: { fontWeight: TITLE_WEIGHT },
      highlightStyle: { color: secondary, textDecoration: "underline" },
    },
    excerpt: { style: { color: GREY }, highlightStyle: { color: secondary } },
  };
}

/** A bold title with the keyword's words in the secondary colour, underlined. */
export function RowTitle({ text, keyword }: { text: string; keyword: string | null }) {
  const { title } = useHighlightStyles();
  return <TextKeywordFormatter text={text} keywords={keyword} {...title} />;
}

/** A grey excerpt with the keyword's words in the secondary colour; nothing for an empty one. */
export function RowExcerpt({ text, keyword }: { text: string; keyword: string | null }) {
  const { excerpt } = useHighlightStyles();
  if (!text) return null;
  return <TextKeywordFormatter text={text} keywords={keyword} {...excerpt} />;
}

/** The add-to-queue button at a row's end; its tap is not the row's. */
export function QueueButton({ references, type }: { references: string; type: ContentType }) {
  const { Add2PlaylistButton } = moduleZones();
  return (
    <span onClick={(event: MouseEvent) => event.stopPropagation()} style={{ flexShrink: 0 }}>
      <Add2PlaylistButton references={references} type={type} />
    </span>
  );
}

/** A result: its icon, the main part (tapped as a whole), the trailing button, then a divider. */
export function ResultRow({
  icon,
  main,
  below,
  trailing,
  onTap,
  className,
}: {
  icon?: IconData;
  main: ReactNode;
  /** Under the line of the main part and the button, still part of the row's tap. */
  below?: ReactNode;
  trailing: ReactNode;
  onTap: () => void;
  className: string;
}) {
  const theme = useTheme();
  return (
    <div className={className} onClick={onTap} style={{ cursor: "pointer" }}>
      <div style={{ display: "flex", alignItems: "center", gap: ROW_GAP, padding: `${ROW_PADDING}px 0` }}>
        {icon ? <Icon icon={icon} size={ROW_ICON_SIZE} color={GREY} /> : null}
        <Box component="button" type="button" sx={{ ...PLAIN_BUTTON, ...focusRingOf(theme) }}>
          {main}
        </Box>
        {trailing}
      </div>
      {below}
      <Divider />
    </div>
  );
}
