/*
 * Renders the account page from the current session: cards of editable fields beside the record
 * and pledge zones, then the logout and deletion entries. Nothing is changed here; the pens and
 * the lower entries each open a route that takes over. The controller's loading flag decides
 * between a loader and the page, and the session's values are read anew on each render. The app
 * bar floats above the scrolling content, so the layout reserves room for it.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { refreshFromServer } from "@/app/app";
import { AppBar, APP_BAR_HEIGHT, LOGOUT_TEXT, moduleZones, openRoute } from "@/app/ui";
import { Button, FittedBox, GridWrap, Link, schemeRolesOf, ui } from "@/framework/core";
import { Orientation } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PullToRefresh } from "@/platform/widgets";
import { fonts } from "@/shared/themes";
import { Session } from "../../services";
import { MailConfirm } from "../../ui_zones";
import { ProfileGlyphs } from "../profile_glyphs";
import { USER_ROUTES } from "../routes";
import { screenTag } from "../tags";
import { RecordStats } from "./record_stats";
import { _UserController } from "./user_controller";
import { UserPageGlyphs } from "./user_glyphs";

/**
 * Shown as they stand, unlike the pen buttons' labels, which are keys passed through ui.translate.
 */
export const USER_TEXTS = {
  lastname: "Anarana",
  firstname: "Fanampiny",
  mail: "Adiresy e-mail",
  deleteSentence: "Azonao atao ny mamafa tanteraka ny kaontinao voatahiry aty aminay",
  deleteLink: "Hamafa ny kaontiko",
  refresh: "Fanavaozana",
} as const;

const ICON_SIZE = 22;

/** A label in the thin font over the session's value in the title font, shrunk to fit its line. */
function Field({ label, value, className }: { label: string; value: string | null; className: string }) {
  // A null value is drawn as an empty text, so the label and the value's element stay in place.
  return (
    <Box className={className}>
      <Typography variant="bodyMedium" sx={{ fontFamily: fonts.thin }}>
        {label}
      </Typography>
      <FittedBox>
        <Typography variant="titleLarge" className="user-field-value" sx={{ fontFamily: fonts.title }}>
          {value ?? ""}
        </Typography>
      </FittedBox>
    </Box>
  );
}

/** A card of fields with the pen button that opens their edit screen. */
function FieldsCard({
  children,
  editLabel,
  editRoute,
  testID,
}: {
  children: ReactNode;
  /**
   * A translation key such as "action.editNames"; its translation becomes the pen's aria-label,
   * since the button shows only a glyph.
   */
  editLabel: string;
  editRoute: string;
  testID: string;
}) {
  // The fields take the width the pen leaves. A flex item does not shrink below its content by
  // default, so without minWidth 0 a long mail address could push the pen out instead of being
  // fitted.
  return (
    <Card data-testid={testID}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, padding: ui.padding.css }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>{children}</Box>
        {Button.text(UserPageGlyphs.pen, () => openRoute(editRoute), { ariaLabel: ui.translate(editLabel) })}
      </Box>
    </Card>
  );
}

/**
 * The gap equals the grid's spacing, so cards are equally far apart within a column and between
 * columns. The unit is written out because sx multiplies a bare gap number by the theme's spacing.
 */
const Column = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: "flex", flexDirection: "column", gap: `${ui.marginAsDouble}px` }}>{children}</Box>
);

/** The signed-in reader's account: names, mail, record counts, pledges, logout and deletion. */
export const User = observer(function User() {
  // Passed uncalled, so React keeps the first result and every later render gives useController
  // the same tag.
  const [tag] = useState(screenTag);
  const controller = useController(_UserController, tag);
  const theme = useTheme();
  const session = Session.instance;
  // The capitalised alias is required: JSX would take a lowercase myPledges for an HTML element.
  const { myPledges: MyPledges } = moduleZones();
  // This return has to stay below the hooks, which must run in the same order on every render.
  // Both branches carry the same test id, so finding "user-account" does not mean the fields are
  // there.
  if (controller.isLoading)
    return (
      <Box
        data-testid="user-account"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {ui.loader}
      </Box>
    );
  const iconColor = schemeRolesOf(theme).iconColor;
  // The first box inside the scroller is an empty spacer that keeps the content clear of the bar
  // at rest and scrolls away with it; edgeOffset accounts for the same bar height. Containing the
  // overscroll keeps the browser's own pull gesture from competing with PullToRefresh. Landscape
  // gives two columns, any other orientation one, with the fields above the counts and pledges.
  return (
    <Box data-testid="user-account" sx={{ height: "100%", position: "relative" }}>
      <PullToRefresh
        onRefresh={() => refreshFromServer()}
        edgeOffset={APP_BAR_HEIGHT}
        label={USER_TEXTS.refresh}
      >
        <Box component="main" sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}>
          <Box sx={{ height: APP_BAR_HEIGHT + 2 * ui.paddingAsDouble }} />
          <Box sx={{ padding: `0 ${ui.marginAsDouble}px` }}>
            <Orientation
              builder={(orientation) => (
                <GridWrap
                  columns={orientation === "landscape" ? 2 : 1}
                  spacing={ui.marginAsDouble}
                  runSpacing={ui.marginAsDouble}
                >
                  <Column>
                    <FieldsCard testID="user-names" editLabel="action.editNames" editRoute={USER_ROUTES.edit}>
                      <Field label={USER_TEXTS.lastname} value={session.lastname} className="user-lastname" />
                      <Divider />
                      <Field
                        label={USER_TEXTS.firstname}
                        value={session.firstname}
                        className="user-firstname"
                      />
                    </FieldsCard>
                    <FieldsCard
                      testID="user-mail"
                      editLabel="action.editMail"
                      editRoute={USER_ROUTES.editMail}
                    >
                      <Field label={USER_TEXTS.mail} value={session.mail} className="user-mail-address" />
                      <MailConfirm />
                    </FieldsCard>
                  </Column>
                  <Column>
                    <RecordStats />
                    <MyPledges />
                  </Column>
                </GridWrap>
              )}
            />
          </Box>
          <ListItemButton
            onClick={() => openRoute(USER_ROUTES.logout)}
            sx={{ gap: 2, marginTop: `${ui.marginAsDouble}px` }}
          >
            <Icon icon={ProfileGlyphs.signOut} size={ICON_SIZE} color={iconColor} />
            <Typography variant="titleMedium">{LOGOUT_TEXT}</Typography>
          </ListItemButton>
          <Divider />
          <Box sx={{ padding: ui.padding.css }}>
            <Typography variant="bodyMedium" sx={{ textAlign: "justify", marginBottom: 1 }}>
              {USER_TEXTS.deleteSentence}
            </Typography>
            <Link
              text={USER_TEXTS.deleteLink}
              iconData={ProfileGlyphs.exclamation}
              onTap={() => openRoute(USER_ROUTES.deleteMyAccount)}
            />
          </Box>
        </Box>
      </PullToRefresh>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar title={session.name ?? ""} showSearchButton={false} />
      </Box>
    </Box>
  );
});
