/*
 * Shows the donation terms as HTML and lets the reader acknowledge them with a switch placed
 * inside that text. The controller reads the acknowledgement date once; the terms component passes
 * it to aboutDonationsHtmlOf, whose custom tags are then drawn as live React elements: the switch,
 * the contact link and the divider. Turning the switch calls back into the controller, which
 * stores or removes the acknowledgement and answers with the position the switch must take. A
 * stored acknowledgement shows a notice, and the screen closes once the notice is over.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { makeObservable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useMemo, useState } from "react";
import { ThemeService } from "@/app/app/services";
import { CONTACT_ROUTE } from "@/app/app/ui_screens";
import { AppBar, APP_BAR_HEIGHT, FromHTML, Glyphs, type HtmlRender, openRoute } from "@/app/ui";
import { Link, ScreenController, Switch, ui } from "@/framework/core";
import { navigator } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { Icon, IconData } from "@/framework/unified_icons";
import type { DateTime } from "@/framework/values";
import { useController } from "@/platform/state";
import { fonts, fontStackOf } from "@/shared/themes";
import { acknowledgeTerms, acknowlegementDate, rejectTerms } from "../daos";
import {
  ACKNOWLEDGE_TERMS_TAG,
  aboutDonationsHtmlOf,
  CONTACT_LINK_TAG,
  DIVIDER_TAG,
} from "./about_donations_text";

export const ABOUT_DONATIONS_TITLE = "Fanazavana fanampiny";
export const ACKNOWLEDGE_LABEL =
  "Novakiako ary azoko tsara izao fanazavana izao, ka afaka handray anjara amin'ny asa fanitarana ity Application ity aho.";
export const ACKNOWLEDGED_NOTICE = "Voaray";
export const CONTACT_LINK_TEXT = "Handefa hafatra aminay";
/** The acknowledgement's notice shows this long, then the screen closes. */
export const ACKNOWLEDGED_NOTICE_MS = 1_000;

/**
 * Built once at module level, so the link gets the same icon object on every render.
 */
const ENVELOPE = new IconData(0xf0e0, "regular");
/**
 * The terms are set a little smaller than the reader's chosen size: a size of 20 gives 17.4.
 */
const FONT_SIZE_SHARE = 0.87;
const DIVIDER_THICKNESS = 3;
const TEXT_MAX_WIDTH = 720;

/** The donation terms; the acknowledgement is read once, when the screen is ready. */
export class _AboutDonationsController extends ScreenController {
  /**
   * Null means the terms are not acknowledged, and the text then carries the switch instead of a
   * dated sentence. Only onReady writes this field, so a fresh acknowledgement leaves the text as
   * it is until the screen closes.
   */
  acknowledgedDate: DateTime | null = null;

  constructor() {
    super();
    makeObservable(this, { acknowledgedDate: observableRef });
  }

  override async onReady(): Promise<void> {
    const date = await acknowlegementDate();
    // The assignment follows an await and so runs outside any action; runInAction keeps the change
    // inside one, as MobX asks for observed state.
    runInAction(() => (this.acknowledgedDate = date));
    await super.onReady();
  }

  /** The switch's answer: true keeps the position it was turned to. */
  readonly onAcknowledgementChanged = async (value: boolean): Promise<boolean> => {
    // Storing is attempted only when the switch is turned on. A falsy answer from acknowledgeTerms
    // falls through to the removal below, exactly as turning the switch off does.
    if (value && (await acknowledgeTerms())) {
      // The notice is deliberately not awaited: the switch gets its true at once, while closing
      // waits for the promise that notify returns.
      void navigator
        .notify(ACKNOWLEDGED_NOTICE_MS, ACKNOWLEDGED_NOTICE, { title: <Icon icon={Glyphs.info} /> })
        .then(() => ScreenController.closeScreen(this));
      return true;
    }
    // Reached in two cases. Turned off, the result of rejectTerms decides whether the switch stays
    // off; turned on but not stored, the removal still runs and the answer is false.
    const rejected = await rejectTerms();
    // An acknowledgement the store refused is none: the switch goes back off whatever the removal says.
    return value ? false : rejected;
  };
}

/**
 * The browser's own border on an hr is removed, so the line seen is purely the coloured
 * background, 3 pixels high. Dropping the border reset would add a second outline around it.
 */
function Divider() {
  const theme = useTheme();
  return (
    <Box
      component="hr"
      sx={{
        border: 0,
        height: DIVIDER_THICKNESS,
        backgroundColor: theme.palette.primary.main,
        marginX: 0,
      }}
    />
  );
}

const TermsText = observer(function TermsText({ controller }: { controller: _AboutDonationsController }) {
  const theme = useTheme();
  const fontSize = ThemeService.instance.fontSize * FONT_SIZE_SHARE;
  const title = fontStackOf("title");
  // Kept between renders until the theme or the title font changes. The keys are selectors matched
  // against the tags and class names written in about_donations_text, so renaming a class there
  // silently loses its style here.
  const styles = useMemo(
    () => ({
      h1: { fontFamily: title, color: theme.palette.primary.main, fontSize: "120%", fontWeight: 400 },
      h2: { fontFamily: title, color: theme.palette.secondary.main, fontSize: "105%", fontWeight: 400 },
      "span.amount": { fontStyle: "italic" },
      ".color-primary": { color: theme.palette.primary.main },
      ".color-red": { color: theme.palette.error.main },
      ".color-secondary": { color: theme.palette.secondary.main },
      ".strong": { fontWeight: 700 },
      ".title-family": { fontFamily: title, fontWeight: 400 },
    }),
    [theme, title],
  );
  // Each key must be a tag that the text emits and that customTags lists as well; the shared
  // constants keep the three in step. The map depends on the controller alone, as the switch calls
  // its handler.
  const customRender = useMemo<Record<string, HtmlRender>>(
    () => ({
      // A label of a few words reads badly justified.
      [ACKNOWLEDGE_TERMS_TAG]: () => (
        <Box sx={{ textAlign: "start" }}>
          <Switch label={ACKNOWLEDGE_LABEL} onChanged={controller.onAcknowledgementChanged} />
        </Box>
      ),
      [CONTACT_LINK_TAG]: () => (
        <Link text={CONTACT_LINK_TEXT} iconData={ENVELOPE} onTap={() => openRoute(CONTACT_ROUTE)} />
      ),
      [DIVIDER_TAG]: () => <Divider />,
    }),
    [controller],
  );
  return (
    <FromHTML
      data={aboutDonationsHtmlOf(controller.acknowledgedDate)}
      fontFamily={fonts.normal}
      // The theme service answers 0 until it has read the stored size.
      fontSize={fontSize || undefined}
      textAlign="justify"
      style={styles}
      customTags={[ACKNOWLEDGE_TERMS_TAG, CONTACT_LINK_TAG, DIVIDER_TAG]}
      customRender={customRender}
      // Our own text, which names no passage.
      withBibleReferences={false}
    />
  );
});

/** "/campaign/aboutDonations": how the fundraising works, and the acknowledgement of it. */
export const AboutDonations = observer(function AboutDonations() {
  // The initializer runs on the first render only, so the tag stays the same while the component
  // is mounted. Calling randomID directly in the body would ask for a controller under a new tag
  // at every render.
  const [tag] = useState(() => `|campaign:screen|${randomID()}`);
  const controller = useController(_AboutDonationsController, tag);
  return (
    <Box data-testid="about-donations" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={ABOUT_DONATIONS_TITLE} showSearchButton={false} />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {controller.isLoading ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            {ui.loader}
          </Box>
        ) : (
          <Box sx={{ maxWidth: TEXT_MAX_WIDTH, marginX: "auto" }}>
            <TermsText controller={controller} />
          </Box>
        )}
      </Box>
    </Box>
  );
});
