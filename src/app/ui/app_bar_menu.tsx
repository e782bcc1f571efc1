/*
 * Builds the overflow menu of the app bar from the current route, the number of active campaigns
 * and the session. One function lists the entries and another turns a chosen entry into a route;
 * both are free of React and depend on their arguments alone. The component joins them: it draws
 * the list while it has an anchor, and on a choice closes itself and opens the route. Only the
 * session entry is an observer, so it can redraw while the menu stays open.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { FittedBox } from "@/framework/core";
import { navigation } from "@/framework/navigator";
import { Icon } from "@/framework/unified_icons";
import { type AppBarSession, appBarServices } from "./app_bar_services";
import { openRoute } from "./open_route";
import { ReaderGlyphs } from "./reader_glyphs";

export type AppBarMenuValue = "appSettings" | "campaign" | "appContact" | "userSession";
/**
 * A divider is part of the list but leads nowhere, which is why routeOfMenuValue takes the
 * narrower type.
 */
export type AppBarMenuEntry = AppBarMenuValue | "divider";

const ENTRY_HEIGHT = 48;
const DIVIDER_HEIGHT = 4;
const ICON_SIZE = 20;
/** "Déconnexion" as the French texts store it: an "e" followed by the combining acute accent. */
export const LOGOUT_TEXT = "Hivoaka (De\u0301connexion)";

/** The menu's entries on the route, built each time it opens. */
export function appBarMenuEntriesOf(route: string, activeCampaigns: number): AppBarMenuEntry[] {
  // On "/greetings" with 2 campaigns this gives settings, divider, campaign, contact, divider,
  // session. On "/app/contact" with none, the two dividers become neighbours.
  const entries: AppBarMenuEntry[] = [];
  if (route !== "/app") entries.push("appSettings");
  entries.push("divider");
  // Matching a part of the route covers the list "/campaigns" as well as a single one such as
  // "/campaign/12".
  if (!route.includes("/campaign") && activeCampaigns > 0) entries.push("campaign");
  if (route !== "/app/contact") entries.push("appContact");
  // The sign-in and logout screens get no session entry, and returning here also leaves out the
  // divider that would come before it.
  if (route === "/user/logout" || route === "/login") return entries;
  entries.push("divider", "userSession");
  return entries;
}

/** Where choosing the entry leads. */
export function routeOfMenuValue(value: AppBarMenuValue, route: string, hasToken: boolean): string {
  switch (value) {
    case "appContact":
      return "/app/contact";
    case "appSettings":
      return "/app";
    case "campaign":
      return "/campaigns";
    case "userSession":
      if (!hasToken) return "/login";
      // The account takes two steps: the first choice opens "/user", and choosing the entry again
      // from there leads to the logout.
      return route === "/user" ? "/user/logout" : "/user";
  }
}

function Row({ icon, text, color }: { icon: typeof ReaderGlyphs.cog; text: string; color?: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 1.5 }}>
      <Icon icon={icon} size={ICON_SIZE} color={color} />
      <span>{text}</span>
    </Box>
  );
}

/** The session entry, following the session as it changes. */
const SessionEntry = observer(function SessionEntry({
  session,
  route,
}: {
  session: AppBarSession | null;
  route: string;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The token is read inside this observer, so signing in or out changes the entry even while the
  // menu is open. A null session and an empty token both offer to sign in.
  if (!session?.token) return <Row icon={ReaderGlyphs.signIn} text="Hiditra" />;
  if (route === "/user")
    return (
      <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 1.5 }}>
        <span>{LOGOUT_TEXT}</span>
        <Icon icon={ReaderGlyphs.signOut} size={ICON_SIZE} />
      </Box>
    );
  // Null and empty names are left out, so a session with only a first name shows one line; the
  // type guard narrows the result to strings.
  const names = [session.firstname, session.lastname].filter((name): name is string => !!name);
  return (
    <Box sx={{ display: "flex", flexDirection: "row", alignItems: "center", gap: 1.5, width: "100%" }}>
      <Icon icon={ReaderGlyphs.user} size={ICON_SIZE} color={primary} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <FittedBox>
          <Box
            sx={{
              display: "flex",
              flexDirection: "column",
              alignItems: "flex-start",
              color: primary,
              lineHeight: 1.2,
            }}
          >
            {names.map((name) => (
              <span key={name} className="session-name" style={{ whiteSpace: "nowrap" }}>
                {name}
              </span>
            ))}
          </Box>
        </FittedBox>
      </Box>
    </Box>
  );
});

export interface AppBarMenuProps {
  /**
   * The element the menu is placed at, which doubles as the open flag: null keeps it closed.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
  activeCampaigns: number;
}

/** The overflow menu of the app bar: settings, campaigns, contact and the account. */
export function AppBarMenu({ anchor, onClose, activeCampaigns }: AppBarMenuProps) {
  const route = navigation.currentRoute;
  const session = appBarServices().session();
  // The menu is closed before the route is opened. The token is read at the moment of the click,
  // whereas the route is the one from the last render.
  const choose = (value: AppBarMenuValue) => {
    onClose();
    openRoute(routeOfMenuValue(value, route, !!session?.token));
  };
  // While the menu is closed no entries are built, so opening it works them out from the route and
  // campaign count of that render.
  const entries = anchor ? appBarMenuEntriesOf(route, activeCampaigns) : [];
  // Dividers can occur twice, so their keys include the index, while each other entry occurs at
  // most once and serves as its own key. The final branch is left for userSession alone.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {entries.map((entry, index) =>
        entry === "divider" ? (
          <Box
            key={`divider-${index}`}
            role="separator"
            sx={{
              height: DIVIDER_HEIGHT,
              p: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
            }}
          >
            <Divider sx={{ my: 0 }} />
          </Box>
        ) : (
          <MenuItem
            key={entry}
            data-value={entry}
            onClick={() => choose(entry)}
            sx={{ minHeight: ENTRY_HEIGHT }}
          >
            {entry === "appSettings" ? (
              <Row icon={ReaderGlyphs.cog} text="Fikirakiràna" />
            ) : entry === "campaign" ? (
              <Row icon={ReaderGlyphs.handshake} text="Fandraisana fanohanana" />
            ) : entry === "appContact" ? (
              <Row icon={ReaderGlyphs.envelope} text="Hifandray aminay" />
            ) : (
              <SessionEntry session={session} route={route} />
            )}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}
