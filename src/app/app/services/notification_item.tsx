import Box from "@mui/material/Box";
import { Icon, type IconData } from "@/framework/unified_icons";

const ICON_GAP = 4.0;

/** One line of a grouped notice: an optional icon-font glyph and a text. */
export class NotificationItem {
  constructor(
    readonly text: string,
    readonly icon: IconData | null = null,
  ) {}

  /** Two items with the same text and icon are one line. */
  get identity(): string {
    return `${this.text},${this.icon ? `${this.icon.style}:${this.icon.codePoint}` : "null"}`;
  }
}

export function NotificationItemRow({ item }: { item: NotificationItem }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: `${ICON_GAP}px` }}>
      {item.icon && <Icon icon={item.icon} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>{item.text}</Box>
    </Box>
  );
}
