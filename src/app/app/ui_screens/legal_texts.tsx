/*
 * Draws a legal screen from a controller class, titles and a test id given by the caller. The
 * controller's locale is the state that joins the parts: it picks the title, the link's text and
 * the page. The link and a swipe both write it through the same setter, which slides the pager
 * only when it is not already at that page. The body is a loader until the controller is ready,
 * then the default statement if a text is missing, otherwise the pager.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Link, ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { IconData } from "@/framework/unified_icons";
import { renderHtml } from "@/platform/html";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { DefaultPrivacyStatement } from "./default_privacy_statement";
import { type _LegalTextsController, type LegalLocale } from "./legal_texts_controller";

const GLOBE = new IconData(0xf0ac, "solid");

/** The language link's text, by the language shown now. */
export const LANGUAGE_LINK_TEXTS: Readonly<Record<LegalLocale, string>> = {
  fr: "English version",
  en: "Version franc\u0327aise",
};

/** A legal text as the server wrote it, its links inert: none may take the reader out of the screen. */
function LegalPage({ html, locale }: { html: string; locale: LegalLocale }) {
  const theme = useTheme();
  return (
    <Box
      className="legal-text"
      lang={locale}
      // A scroller the keyboard can reach.
      tabIndex={0}
      sx={{ height: "100%", overflowY: "auto", padding: ui.padding.css }}
    >
      {renderHtml(html, {
        // A link is drawn again as an anchor without an `href`, which keeps its look and content
        // but leads nowhere; for other elements `undefined` means no replacement.
        replace: (element, children) =>
          element.name === "a" ? (
            <a
              className="inert-link"
              style={{ color: theme.palette.primary.main, textDecoration: "underline" }}
            >
              {children()}
            </a>
          ) : undefined,
      })}
    </Box>
  );
}

/**
 * `controllerClass` is built without arguments, so it has to be a concrete subclass that sets its
 * own key prefix.
 */
export interface LegalTextsProps {
  controllerClass: new () => _LegalTextsController;
  titles: Readonly<Record<LegalLocale, string>>;
  testID: string;
}

/** The frame of both legal screens: the bar with its language link, and the two-page pager. */
export const LegalTexts = observer(function LegalTexts({ controllerClass, titles, testID }: LegalTextsProps) {
  // The state initializer runs once per mount, so the tag, and with it the controller, stays the
  // same through redraws.
  const [tag] = useState(() => `|app:screen|${randomID()}`);
  const controller = useController(controllerClass, tag);
  const pager = controller.pageController;

  // With one text missing there is no second page to switch to, so the link is left out.
  const languageLink = controller.isDownloaded ? (
    <Link
      text={LANGUAGE_LINK_TEXTS[controller.locale]}
      iconData={GLOBE}
      fontAndIconSize={16}
      endSpacing={false}
      onTap={() => {
        // The setter changes the title at once and starts the slide, so the title is ahead of the
        // page for a moment.
        controller.locale = controller.otherLocale;
      }}
    />
  ) : null;

  let body;
  // The pager is null until `onReady` has read the texts; `PageView` below needs a real one.
  if (controller.isLoading || !pager) {
    body = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </Box>
    );
  } else if (!controller.isDownloaded) {
    body = <DefaultPrivacyStatement />;
  } else {
    body = (
      <PageView
        controller={pager}
        itemCount={controller.locales.length}
        onPageChanged={(page) => {
          // An index outside the two locales gives `undefined` and leaves the language as it is.
          const locale = controller.locales[page];
          if (locale) controller.locale = locale;
        }}
        itemBuilder={(index) => {
          const locale = controller.locales[index] as LegalLocale;
          // Both texts are non-null in this branch; the fallback satisfies the map's type.
          return <LegalPage html={controller.texts.get(locale) ?? ""} locale={locale} />;
        }}
      />
    );
  }

  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar
          title={titles[controller.locale]}
          showSearchButton={false}
          actions={languageLink ? ui.horizontallySpacedOf([languageLink]) : []}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
});
