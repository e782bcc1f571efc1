/*
 * Draws one dictionary entry as a scrolling zone. The controller holds the entry and the headwords
 * its text names, _html turns these into markup, and FromHTML renders that markup with the
 * renderers made here for references and links. The entry is set first and the headwords follow,
 * so the text can appear without links and be redrawn with them. A tap on a link opens the reader
 * on another entry, and a pull down asks the controller for updates.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { type Theme, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { ThemeService } from "@/app/app/services";
import {
  FromHTML,
  type HtmlRender,
  moduleZones,
  openRoute,
  ReaderHeader,
  ReaderSection,
  ui as htmlUi,
  ContentPullToRefresh,
} from "@/app/ui";
import { Link, ui } from "@/framework/core";
import { textOfElement } from "@/platform/html";
import { useController } from "@/platform/state";
import { fontStackOf } from "@/shared/themes";
import type { Definition as DefinitionModel } from "../daos";
import { reader } from "../ui_screens/routes";
import { Credits } from "./credits";
import { _DefinitionController, definitionZoneTagOf } from "./definition_controller";
import { _html, DEFINITION_LOCAL_ID, DEFINITION_TAG } from "./definition_html";

/**
 * In pixels; the spacer at the top adds three double margins to it.
 */
const BAR_ROOM = 56;
export const REFRESH_LABEL = "Havaozina ny diksionera";
const REFERENCE_COLOR = "grey";
const BIBLE_REFERENCE = "bible-reference";
const QUOTE = "quote";
const SECTION_NUMBER = "section-number";
/**
 * The markup's tags that are not standard HTML, passed to the view by name. Two of them, the
 * reference and the link, get a renderer below.
 */
const CUSTOM_TAGS = [BIBLE_REFERENCE, DEFINITION_TAG, SECTION_NUMBER, QUOTE];
const CUSTOM_ATTRIBUTES = [DEFINITION_LOCAL_ID];

export interface DefinitionProps {
  definition: DefinitionModel;
  /**
   * Part of the controller's tag, so the same entry on two pages has two controllers.
   */
  pageID: string;
  /** Leaves room for an app bar drawn over the zone's top. */
  extendBehindAppBar?: boolean;
  /** The searched words, marked in the text. */
  highlightedWords?: ReadonlySet<string> | null;
  showHeader?: boolean;
  withReaderSection?: boolean;
}

/** References in grey; a link to another entry opens it over the current screen. */
function definitionRendersOf(theme: Theme, fontSize: number): Record<string, HtmlRender> {
  // A size of 0 is passed as null, that is, as no size given.
  const reading = htmlUi.defaultReaderStyle({ fontSize: fontSize || null }, theme);
  return {
    [BIBLE_REFERENCE]: (element) =>
      htmlUi.inlineSpanOfBibleReference(textOfElement(element), { color: REFERENCE_COLOR }),
    // The target comes from the link's text, not from its number: "Isaka" opens the reader on
    // ISAKA. The number is handed to the link as its id.
    [DEFINITION_TAG]: (element): ReactNode => {
      const text = textOfElement(element);
      return (
        <Link
          inline
          text={text}
          id={element.attribs[DEFINITION_LOCAL_ID] ?? null}
          endSpacing={false}
          color={typeof reading.color === "string" ? reading.color : undefined}
          style={{
            ...reading,
            fontFamily: fontStackOf("reader"),
            fontStyle: "italic",
            textDecoration: "underline solid",
          }}
          onTap={() => openRoute(reader(text.toUpperCase()))}
        />
      );
    },
  };
}

/** One dictionary entry, its Bible references and the other entries it names made tappable. */
export const Definition = observer(function Definition({
  definition,
  pageID,
  extendBehindAppBar = true,
  highlightedWords = null,
  showHeader = true,
  withReaderSection = true,
}: DefinitionProps) {
  // The entry given here is only the one the controller starts from; the text and title below
  // follow controller.rx, which a newer version can replace.
  const controller = useController(
    _DefinitionController,
    definitionZoneTagOf(pageID, definition),
    () => new _DefinitionController(definition),
    { shared: true },
  );
  const theme = useTheme();
  const { addBibleReferenceTag } = moduleZones();
  const fontSize = ThemeService.instance.fontSize;
  // Kept between redraws, so that the view receives the same renderers until the theme or the font
  // size changes.
  const renders = useMemo(() => definitionRendersOf(theme, fontSize), [theme, fontSize]);
  // Both values are read here and not inside the memo: an observer tracks what a render reads, and
  // a memo's callback is skipped while its inputs stay the same.
  const shown = controller.rx;
  const headwords = controller.headwords;
  const html = useMemo(
    () => (shown ? _html(shown.value, { headwords, highlightedWords, addBibleReferenceTag }) : null),
    [shown, headwords, highlightedWords, addBibleReferenceTag],
  );

  // The test is against null, so an entry whose markup is an empty string counts as loaded and
  // does not leave the progress bar running.
  const content =
    html === null ? (
      <LinearProgress aria-label={ui.translate("info.loading")} />
    ) : (
      <FromHTML
        data={html}
        withBibleReferences={false}
        customTags={CUSTOM_TAGS}
        customAttributes={CUSTOM_ATTRIBUTES}
        customRender={renders}
      />
    );

  return (
    <Box className="definition-zone" data-headword={definition.id} sx={{ height: "100%" }}>
      <ContentPullToRefresh onRefresh={() => controller.refresh()} label={REFRESH_LABEL}>
        <Box tabIndex={0} sx={{ height: "100%", overflowY: "auto", boxSizing: "border-box" }}>
          {extendBehindAppBar ? <Box sx={{ height: BAR_ROOM + 3 * ui.marginAsDouble }} /> : null}
          {showHeader && shown ? <ReaderHeader title={shown.id} /> : null}
          {withReaderSection ? <ReaderSection child={content} /> : content}
          <Credits />
        </Box>
      </ContentPullToRefresh>
    </Box>
  );
});
