import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { alpha, type Theme, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useMemo,
} from "react";
import { ThemeService } from "@/app/app/services";
import { reader as definitionReader } from "@/app/definition/ui_screens/routes";
import { Glyphs, ui as htmlUi, openRoute, ReaderSection, readingMeasureOf } from "@/app/ui";
import { Link, textStyleOf, ui as coreUi } from "@/framework/core";
import { closeCurrentNotice, notify } from "@/framework/navigator";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { Icon, IconData, iconFontOf } from "@/framework/unified_icons";
import { escapeHtml, type HtmlElement, renderHtml, textOfElement } from "@/platform/html";
import { type FlatStyle, staticClass, staticClassOf, type StaticRules } from "@/platform/styles";
import { useController } from "@/platform/state";
import type { Verse } from "@/shared/models/bible";
import { Colors, fontStackOf, opacityReaching, TEXT_CONTRAST } from "@/shared/themes";
import { richTextHtmlOf } from "./rich_text";
import {
  _SameChapterHtmlVersesController,
  SAME_CHAPTER_TAG,
  type SameChapterHtmlVersesController,
  type SelectionChanged,
} from "./same_chapter_controller";
import { type NotesByVerse, VERSE_ATTRIBUTES, VERSE_TAGS, verseMarkupOf } from "./verse_markup";

/** How long a starred word's note stays, and how long it takes to come and go. */
export const NOTE_DURATION_MS = 10_000;
const NOTE_ANIMATION_MS = 500;
const UNREAD_FONT_SIZE = 20;
const UNREAD_OPACITY = 0.6;
const MARK_THICKNESS = 2;
const NUMBER_SCALE = 0.8;
const TITLE_LINE_HEIGHT = 1.25;
const NOTE_SCALE = 0.8;
const TITLE_SCALE = 1.2;
const CHECK = new IconData(0xf00c, "solid");
const VERSE_ID = "data-verse-id";
const versesClass = staticClass({ "&": { display: "flex", flexDirection: "column" } });

export interface SameChapterHtmlVersesProps {
  /** The controller's tag is "|bible:zone|" followed by it: a new key, a fresh selection. */
  tagKey: string;
  /** Verses show their marks and are selected by a tap. */
  selectable: boolean;
  showCard: boolean;
  showTitles: boolean;
  /** All of one chapter, in display order. */
  verses: readonly Verse[];
  controller?: SameChapterHtmlVersesController | null;
  extract?: boolean;
  highlightedWords?: ReadonlySet<string> | null;
  linkDefinitions?: boolean;
  onSelectionChanged?: SelectionChanged | null;
}

interface RichTextOptions {
  textAlign?: CSSProperties["textAlign"];
  fontSize?: number | null;
  textColor?: string | null;
}

function stylesOf(theme: Theme, options: RichTextOptions, size: number): StaticRules {
  return {
    "&": htmlUi.defaultReaderStyle(
      { textAlign: options.textAlign, fontSize: options.fontSize, textColor: options.textColor },
      theme,
    ) as FlatStyle,
    "& strong.highlighted": {
      color: Colors.keywordColor(theme),
      fontWeight: 700,
    },
    ...verseMarkStylesOf(theme, size),
  };
}

/** Each theme's text classes by their options: built once, whatever the chapters mounted. */
const textClasses = new WeakMap<Theme, Map<string, string>>();

function textClassOf(theme: Theme, options: RichTextOptions, size: number): string {
  let byOptions = textClasses.get(theme);
  if (!byOptions) textClasses.set(theme, (byOptions = new Map()));
  // The reader style reads the theme service's size and alignment when none is given.
  const { fontSize, bibleReaderTextAlign } = ThemeService.instance;
  const key = JSON.stringify([
    options.textAlign,
    options.fontSize,
    options.textColor,
    size,
    fontSize,
    bibleReaderTextAlign,
  ]);
  let name = byOptions.get(key);
  if (name === undefined) byOptions.set(key, (name = staticClassOf(stylesOf(theme, options, size))));
  return name;
}

/**
 * The verses' marks as rules of the chapter's text, which each verse only switches by its data
 * attributes: read, bookmarked, selected. A chapter's verses then carry no style of their own.
 */
function verseMarkStylesOf(theme: Theme, size: number): StaticRules {
  const base = textStyleOf(theme, "bodyMedium")?.color ?? theme.palette.text.primary;
  // Unread verses stay fainter than read ones, as faint as the page still lets them read.
  const unread =
    typeof base === "string"
      ? opacityReaching(base, theme.palette.background.default, UNREAD_OPACITY, TEXT_CONTRAST)
      : UNREAD_OPACITY;
  return {
    "& span.verse": {
      cursor: "pointer",
      color: typeof base === "string" ? alpha(base, unread) : undefined,
    },
    "& span.verse[data-read]": { color: typeof base === "string" ? alpha(base, 1) : undefined },
    "& span.verse[data-bookmarked]": {
      textDecorationLine: "underline",
      textDecorationColor: Colors.bookmarksColor(theme),
      textDecorationThickness: `${MARK_THICKNESS}px`,
    },
    "& span.verse[data-selected]": { fontWeight: 700 },
    "& .verse-number": { display: "inline-grid", verticalAlign: "baseline" },
    "& .verse-number > span": { gridArea: "1 / 1" },
    "& .verse-number-text": {
      color: theme.palette.secondary.main,
      fontSize: size * NUMBER_SCALE,
      fontFamily: fontStackOf("title"),
    },
    "& .verse-check": {
      ...iconFontOf(CHECK.style),
      fontStyle: "normal",
      fontSize: size,
      lineHeight: 1,
      display: "inline-block",
      justifySelf: "center",
      color: "transparent",
    },
    "& span.verse[data-selected] .verse-check": { color: "grey" },
  };
}

const fontSizeNow = () => ThemeService.instance.fontSize || UNREAD_FONT_SIZE;
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Where the last press went down, as the finger touched it: a phone's touch adjustment moves the
 * target of the press and the point of the click onto a link nearby, never the press's own point.
 */
let lastPress: { x: number; y: number } | null = null;
let watchingPresses = false;

function watchPresses(): void {
  if (watchingPresses || typeof document === "undefined") return;
  watchingPresses = true;
  document.addEventListener("pointerdown", (event) => (lastPress = { x: event.clientX, y: event.clientY }), {
    capture: true,
    passive: true,
  });
}

const isWithin = (element: Element, { x, y }: { x: number; y: number }) =>
  [...element.getClientRects()].some((r) => x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);

/**
 * Taps on a piece with its own action never reach the verse around it. Only a press on the
 * piece's own text is the piece's: a click that touch adjustment moved onto it from the words
 * beside it selects the verse that was pressed (`onMissed`).
 */
function OwnTap({ children, onMissed }: { children: ReactNode; onMissed?: (verseID: string) => void }) {
  watchPresses();
  const onClickCapture = (event: MouseEvent<HTMLSpanElement>) => {
    const press = lastPress;
    // A click from the keyboard has no press (detail 0): it is the link's.
    if (event.detail === 0 || press === null || isWithin(event.currentTarget, press)) return;
    event.preventDefault();
    event.stopPropagation();
    const verse = document
      .elementFromPoint(press.x, press.y)
      ?.closest<HTMLElement>("span.verse[data-verse-id]");
    const view = event.currentTarget.closest(".same-chapter-text");
    if (verse && view?.contains(verse)) onMissed?.(verse.dataset.verseId!);
  };
  return (
    <span onClick={stop} onClickCapture={onClickCapture}>
      {children}
    </span>
  );
}

/** A verse's marks as data attributes; the chapter's rules draw them. */
const VerseText = observer(function VerseText({
  controller,
  verseID,
  children,
}: {
  controller: _SameChapterHtmlVersesController;
  verseID: string;
  children: ReactNode;
}) {
  return (
    <span
      className="verse"
      data-verse-id={verseID}
      data-selected={controller.selectedVersesID.has(verseID) || undefined}
      data-bookmarked={controller.bookmarkedVersesID.has(verseID) || undefined}
      data-read={controller.readVersesID.has(verseID) || undefined}
      onClick={() => controller.toggleSelectionOf(verseID)}
    >
      {children}
    </span>
  );
});

/** The number with the check that a selected verse shows over it (its rules are the chapter's). */
function VerseNumber({ number }: { number: string }) {
  return (
    <span className="verse-number">
      <span className="verse-number-text">{number}</span>
      <span className="verse-check" aria-hidden>
        {CHECK.glyph}
      </span>
    </span>
  );
}

function AsideWord({ word, onShow }: { word: string; onShow: () => void }) {
  const theme = useTheme();
  const size = fontSizeNow();
  const color = theme.palette.secondary.main;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onShow();
    }
  };
  return (
    <span
      role="button"
      tabIndex={0}
      className="aside-word"
      onClick={(event) => {
        event.stopPropagation();
        onShow();
      }}
      onKeyDown={onKeyDown}
      style={{ display: "inline-flex", alignItems: "center", cursor: "pointer", verticalAlign: "middle" }}
    >
      <Icon icon={Glyphs.info} size={size / 2} color={color} />
      <span style={{ color, fontSize: size, textDecoration: "underline", fontFamily: fontStackOf("reader") }}>
        {word}
      </span>
    </span>
  );
}

/** The fragment with the view's line breaks, rendered in the reader's style (at the reader's font size). */
const RichText = observer(function RichText({
  html,
  options,
  replace,
  tags,
}: {
  html: string;
  options: RichTextOptions;
  replace?: (element: HtmlElement, children: () => ReactNode) => ReactNode | undefined;
  tags: readonly string[];
}) {
  const theme = useTheme();
  const content = useMemo(
    () => renderHtml(richTextHtmlOf(html), { tags, attributes: VERSE_ATTRIBUTES, replace }),
    [html, tags, replace],
  );
  const size = fontSizeNow();
  const { textAlign, fontSize, textColor } = options;
  const textClass = textClassOf(theme, { textAlign, fontSize, textColor }, size);
  return <div className={`same-chapter-text ${textClass}`}>{content}</div>;
});

function showNote(word: string, note: string | undefined, theme: Theme): void {
  closeCurrentNotice();
  if (!note) return;
  const size = fontSizeNow();
  void notify(
    NOTE_DURATION_MS,
    <RichText
      html={escapeHtml(note)}
      options={{ textAlign: "left", textColor: "white", fontSize: NOTE_SCALE * size }}
      tags={VERSE_TAGS}
    />,
    {
      title: word,
      iconData: Glyphs.info,
      animationDuration: NOTE_ANIMATION_MS,
      backgroundColor: theme.palette.secondary.main,
      maxWidth: Number.POSITIVE_INFINITY,
    },
  );
}

interface Build {
  blocks: { title: string | null; html: string }[];
  notesByVerse: NotesByVerse;
}

/**
 * The verses of one chapter as marked-up text: numbers, titles, starred words and their notes,
 * dictionary and passage links, and the read, bookmarked and selected marks of each verse.
 */
export const SameChapterHtmlVerses = observer(function SameChapterHtmlVerses({
  tagKey,
  selectable,
  showCard,
  showTitles,
  verses,
  controller: handle,
  extract = false,
  highlightedWords,
  linkDefinitions = true,
  onSelectionChanged,
}: SameChapterHtmlVersesProps) {
  const theme = useTheme();
  const screen = useScreenSize();
  const controller = useController(
    _SameChapterHtmlVersesController,
    SAME_CHAPTER_TAG + tagKey,
    () => new _SameChapterHtmlVersesController(verses, onSelectionChanged),
  );
  if (handle) handle.controller = controller;
  useEffect(() => {
    controller.onSelectionChanged = onSelectionChanged ?? null;
  }, [controller, onSelectionChanged]);

  // Links come and go only when the selection empties or fills, not with each verse tapped.
  const nothingSelected = controller.selectedVersesID.size === 0;
  const words = [...controller.definitionWords].join("\n");
  const groups = [...controller.sections];
  const highlighted = [...(highlightedWords ?? [])].join("\n");
  const build = useMemo<Build>(() => {
    const state = {
      selectedVersesID: controller.selectedVersesID,
      definitionWords: controller.definitionWords,
      notesByVerse: new Map(),
      definitionCount: 0,
    };
    const options = {
      extract,
      highlightedWords: new Set(highlighted ? highlighted.split("\n") : []),
      linkDefinitions,
    };
    const blocks = groups.map(({ title, verses: group }) => ({
      title,
      html: htmlUi.addQuoteTag(group.map((verse) => verseMarkupOf(verse, options, state)).join(" ")),
    }));
    return { blocks, notesByVerse: state.notesByVerse };
    // `groups` is read again whenever the sections change, which their count follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [nothingSelected, words, groups.length, highlighted, extract, linkDefinitions, controller]);

  const tags = useMemo(
    () => VERSE_TAGS.filter((tag) => tag !== "definition" || linkDefinitions),
    [linkDefinitions],
  );
  const replace = useMemo(() => {
    const notes = build.notesByVerse;
    const onMissed = selectable ? (id: string) => controller.toggleSelectionOf(id) : undefined;
    return (element: HtmlElement, children: () => ReactNode): ReactNode | undefined => {
      const verseID = element.attribs[VERSE_ID];
      switch (element.name) {
        case "span":
          if (!verseID || !selectable) return undefined;
          return (
            <VerseText controller={controller} verseID={verseID}>
              {children()}
            </VerseText>
          );
        case "verse-number":
          return <VerseNumber number={textOfElement(element).trim()} />;
        case "aside-word": {
          const word = textOfElement(element);
          const note = notes.get(verseID ?? "")?.get(element.attribs["data-stars"] ?? "");
          return <AsideWord word={word} onShow={() => showNote(word, note, theme)} />;
        }
        case "bible-reference":
          return (
            <OwnTap onMissed={onMissed}>
              {htmlUi.inlineSpanOfBibleReference(textOfElement(element), { version: controller.version })}
            </OwnTap>
          );
        case "definition": {
          const text = textOfElement(element);
          return (
            <OwnTap onMissed={onMissed}>
              <Link
                inline
                text={text}
                id={element.attribs["data-definition-local-id"]}
                endSpacing={false}
                color="inherit"
                style={{
                  fontStyle: "italic",
                  textDecoration: "underline solid grey",
                  fontFamily: fontStackOf("reader"),
                }}
                onTap={() => openRoute(definitionReader(text.toUpperCase()))}
              />
            </OwnTap>
          );
        }
        case "quote":
          return htmlUi.inlineSpanOfQuote(children());
        default:
          return undefined;
      }
    };
  }, [build, controller, selectable, theme]);

  if (controller.isLoading) return <LinearProgress className="same-chapter-loading" />;
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  const size = fontSizeNow();
  return (
    <div className={`same-chapter-verses ${versesClass()}`}>
      {build.blocks.map(({ title, html }, index) => {
        const text = (
          <RichText
            html={html}
            options={{ textAlign: ThemeService.instance.bibleReaderTextAlign }}
            replace={replace}
            tags={tags}
          />
        );
        const heading = title !== null && showTitles && (
          <Box
            className="verses-title"
            sx={{
              ...theme.typography.h1,
              color: theme.palette.text.primary,
              fontFamily: fontStackOf("thin"),
              fontSize: TITLE_SCALE * size,
              // The display style's line height is for its own size, not for this one.
              lineHeight: TITLE_LINE_HEIGHT,
              margin: 0,
              // On a card it starts where the card's text starts, and is as wide.
              ...(showCard ? { ...readingMeasureOf(size), px: `${coreUi.paddingAsDouble}px` } : {}),
            }}
          >
            {title}
          </Box>
        );
        return (
          <div key={index} className="verses-group">
            {showCard ? (
              <div
                style={{
                  marginLeft: large ? coreUi.marginAsDouble : 0,
                  marginRight: large ? coreUi.marginAsDouble : 0,
                }}
              >
                {heading}
                <ReaderSection child={text} />
              </div>
            ) : (
              <>
                {heading}
                {text}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
});
