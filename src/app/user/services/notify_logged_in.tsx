import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { GroupedNotifications, NotificationItem } from "@/app/app/services";
import { FittedBox } from "@/framework/core";
import { listeners } from "@/framework/services";
import { Icon, IconData } from "@/framework/unified_icons";
import { User } from "@/shared/models/user";
import { Session } from "./session";

/** The handshake glyph of the icon font, regular style. */
export const HANDSHAKE = new IconData(0xf2b5, "regular");
export const WELCOME_TEXT = "Tongasoa !";
const TITLE_GAP = 8;

/** Read when the notice shows, so a name that arrives meanwhile is the one greeted. */
export const LoggedInTitle = observer(function LoggedInTitle() {
  return (
    <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center", gap: `${TITLE_GAP}px` }}>
      <Icon icon={HANDSHAKE} />
      <FittedBox align="left" style={{ flex: 1, minWidth: 0 }}>
        {/* The notice's text colour, not the style's. */}
        <Typography variant="headlineMedium" component="span" sx={{ color: "inherit" }}>
          {Session.instance.name ?? ""}
        </Typography>
      </FittedBox>
    </Box>
  );
});

/** Announces the login and queues the welcome notice, without waiting for it to show. */
export async function notifyLoggedIn(): Promise<void> {
  listeners.notify(User.broadcastLogin, 0);
  void GroupedNotifications.instance.enqueue(new NotificationItem(WELCOME_TEXT), <LoggedInTitle />);
}
