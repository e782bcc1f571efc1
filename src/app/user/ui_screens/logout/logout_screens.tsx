/*
 * Draws the logout countdown and the account deletion page; the timing, the requests and the end
 * of the session belong to their controllers. Both views are MobX observers, so a change of the
 * countdown or of the unsynced records redraws them without any state of their own beyond a tag.
 * Leaving either screen goes through closeScreen, which is also what stops a running countdown.
 * For a deletion, the view hands its notice to the controller, which awaits it between the
 * server's answer and the logout.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppBar, FromHTML, PRODUCT_TITLE, StatusMessage } from "@/app/ui";
import { Button, ScreenController, ui } from "@/framework/core";
import { notify } from "@/framework/navigator";
import { ConnectivityService } from "@/framework/net";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import type { UnsyncedCounts } from "../../daos/user_sync";
import { fonts, fontStackOf } from "@/shared/themes";
import { AccountGlyphs } from "../glyphs";
import { screenTag } from "../tags";
import { _DeleteMyAccountController, _LogoutController, DELETED_NOTICE_MS } from "./logout_controllers";

/**
 * Shared with the tests, which find buttons and sentences by these values. Each numbered mark in
 * the unsynced sentence must occur once, because a replace with a string pattern fills only the
 * first occurrence. The deletion items are put into HTML unescaped, so a "<" or "&" in them would
 * be read as markup.
 */
export const LOGOUT_TEXTS = {
  loggingOut: "Hivoaka...",
  unsynced:
    "Mbola tsy tonga any amin'ny Serveurs anay ireto : novakiana %1$s, andininy voatsipika loko %2$s, andininy voavaky %3$s. Ho voafafa eto amin'ny findainao ireo raha mivoaka ianao izao.",
  cancel: "Tsy hivoaka",
  deleteTitle: "Hamafa ny kaontiko",
  deleteWarning:
    "Raha fafànao ny kaotinao dia ho voafafa miaraka aminy ireo rehetra tahiry momba anao aty aminay. Anisan'izany ny :",
  deleteItems: [
    "Ny anarana, ny adiresy email ahafahana mifandray aminao",
    "Ireo fandaharana nomaninao, ny teny novakianao farany, ny toko sy andininy nomarihinao",
    "... sy ny mety ho sisa hafa mikasika anao",
  ],
  deleteOffline:
    "Raha ny fijery azy dia tsy manana connexion internet tonga mankaty amin'ny Serveurs anay ny findainao ka mbola tsy ahafahanao mamafa ny kaontinao aloha...",
  deleteConfirm: "Fafàna tanteraka",
  deleteKeep: "Tsy hamafa",
  deletedTitle: "Voafafa ny kaontinao",
  deletedText:
    "Araka ny fangatahanao dia vaofafa tanteraka ny kaontinao sy ny momba anao rehetra voatazona taty aminay",
} as const;

/**
 * Shown for 7 down to 1 and never for 0, since the tick that finds 1 starts the logout.
 */
export const countdownTextOf = (seconds: number): string => `Afaka ${seconds} segondra...`;

/** What a logout would erase before it reached the server. */
export const unsyncedTextOf = ({ readings, bookmarks, readVerses }: UnsyncedCounts): string =>
  LOGOUT_TEXTS.unsynced
    .replace("%1$s", String(readings))
    .replace("%2$s", String(bookmarks))
    .replace("%3$s", String(readVerses));

/**
 * As an sx width, a number above 1 means pixels, while 1 or less would mean a fraction of the
 * parent.
 */
const DELETE_CARD_MAX_WIDTH = 560;
const UNSYNCED_MAX_WIDTH = 560;

/**
 * The frame of both screens: a fixed bar above a body that scrolls. The zero minimum height lets
 * the body shrink below its content; without it a long text would stretch the column instead of
 * scrolling.
 */
function Screen({ testID, title, children }: { testID: string; title: string; children: ReactNode }) {
  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={title} showSearchButton={false} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The logout screen of "/user/logout". */
export const Logout = observer(function Logout() {
  // The function itself is passed, so React calls it for the first render and keeps the result.
  // Calling it here would make a new random tag at each render, and the controller is looked up by
  // that tag.
  const [tag] = useState(screenTag);
  const controller = useController(_LogoutController, tag);
  const theme = useTheme();
  // Once the logout has begun, the warning and the cancel button both go: the timer is already
  // stopped, and closing the screen would no longer prevent the end of the session. The status
  // line stays and changes its text while the push is awaited. Before that, a warning appears only
  // if the controller found unsynced records, so null draws nothing.
  return (
    <Screen testID="user-logout" title={PRODUCT_TITLE}>
      <Box role="status" sx={{ width: "100%" }}>
        <StatusMessage
          icon={AccountGlyphs.signOut}
          crossAxisAlignment="center"
          fontFamily={fontStackOf("title")}
          fontSize={theme.typography.titleLarge?.fontSize as number | undefined}
          text={controller.loggingOut ? LOGOUT_TEXTS.loggingOut : countdownTextOf(controller.time)}
        />
      </Box>
      {!controller.loggingOut && controller.unsynced !== null && (
        <Box role="alert" sx={{ width: "100%", maxWidth: UNSYNCED_MAX_WIDTH }}>
          <StatusMessage
            icon={AccountGlyphs.exclamation}
            crossAxisAlignment="center"
            text={unsyncedTextOf(controller.unsynced)}
          />
        </Box>
      )}
      {!controller.loggingOut && (
        <Box sx={{ display: "flex", gap: 1 }}>
          {Button.outlined(() => ScreenController.closeScreen(controller), {
            iconData: AccountGlyphs.undo,
            ariaLabel: LOGOUT_TEXTS.cancel,
          })}
        </Box>
      )}
    </Screen>
  );
});

/**
 * The promise must be returned: the controller awaits it before the logout, so the session lasts
 * as long as the notice.
 */
const deletedNotice = (): Promise<void> =>
  notify(DELETED_NOTICE_MS, LOGOUT_TEXTS.deletedText, { title: LOGOUT_TEXTS.deletedTitle });

/**
 * Built once when the module loads, since the items never change.
 */
const DELETE_LIST_HTML = `<ul>${LOGOUT_TEXTS.deleteItems.map((item) => `<li>${item}</li>`).join("")}</ul>`;

/** The account deletion screen of "/user/deleteMyAccount". */
export const DeleteMyAccount = observer(function DeleteMyAccount() {
  const [tag] = useState(screenTag);
  const controller = useController(_DeleteMyAccountController, tag);
  const { width, height } = useScreenSize();
  // The shorter side decides, so turning the device does not change the layout: 800 by 1280 and
  // 1280 by 800 both give 800.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  // Decides between two forms of the card: online it has the keep and delete buttons, offline it
  // has neither and explains why.
  const online = ConnectivityService.instance.isActive;
  // The loader replaces the whole card while the controller is loading, so a deletion cannot be
  // confirmed before the card is there.
  return (
    <Screen testID="user-delete-my-account" title={LOGOUT_TEXTS.deleteTitle}>
      {controller.isLoading ? (
        ui.loader
      ) : (
        <Card sx={{ width: "100%", maxWidth: large ? DELETE_CARD_MAX_WIDTH : undefined, margin: "auto" }}>
          <Box sx={{ padding: ui.padding.css }}>
            <StatusMessage icon={AccountGlyphs.exclamation} text={LOGOUT_TEXTS.deleteWarning} />
            <FromHTML
              data={DELETE_LIST_HTML}
              fontFamily={fonts.normal}
              textAlign="start"
              withBibleReferences={false}
            />
            {!online && StatusMessage.noConnectivity({ text: LOGOUT_TEXTS.deleteOffline })}
          </Box>
          {online && (
            <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, padding: ui.padding.css }}>
              {Button.outlined(() => ScreenController.closeScreen(controller), {
                iconData: AccountGlyphs.undo,
                ariaLabel: LOGOUT_TEXTS.deleteKeep,
              })}
              {Button.filled(() => controller.deleteAccount(deletedNotice), {
                text: LOGOUT_TEXTS.deleteConfirm,
              })}
            </Box>
          )}
        </Card>
      )}
    </Screen>
  );
});
