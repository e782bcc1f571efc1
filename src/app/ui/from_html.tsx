import Box from "@mui/material/Box";
import { alpha, type CSSObject, type Theme, useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactElement, type ReactNode, useMemo } from "react";
import { ThemeService } from "@/app/app/services";
import { Button, Link, textStyleOf, ui as coreUi } from "@/framework/core";
import { closeCurrentNotice, notify } from "@/framework/navigator";
import { useScreenSize } from "@/framework/responsive";
import { Icon } from "@/framework/unified_icons";
import { darkerColorOf, lighterColorOf } from "@/framework/values";
import { escapeHtml, type HtmlElement, renderHtml, rewriteTexts, textOfElement } from "@/platform/html";
import { debugLog } from "@/platform/log";
import { DEFAULT_VERSION, Reference, type Verse } from "@/shared/models/bible";
import {
  argbOfCss,
  cssColorOf,
  type FontName,
  fonts,
  fontStackOf,
  opacityReaching,
  TEXT_CONTRAST,
} from "@/shared/themes";
import { BIBLE_REFERENCE_TAG, tagBibleReferences } from "./bible_reference_tags";
import { Glyphs } from "./glyphs";
import { type ModuleZones, moduleZones } from "./module_zones";
import { openRoute } from "./open_route";

/** How long a one-verse preview stays, and how long it takes to come and go. */
export const PREVIEW_DURATION_MS = 10_000;
export const PREVIEW_ANIMATION_MS = 500;
/** The preview stands off the page by this much lightness. */
const PREVIEW_BACKGROUND_SHIFT = 0.03;
const PREVIEW_HEIGHT_SHARE = 2 / 3;
/** Reading lines are one and a half times the font size. */
export const READER_LINE_HEIGHT = 1.5;
const BODY_COLOR_OPACITY = 0.6;
const H3_RULE = 11.2;
const LIST_ITEM_SPACING = 10;
const LIST_MARKER_SIDE = 10;
const LIST_MARKER_GAP = 8;

/** The reading size until the theme service has read the stored one. */
const UNREAD_FONT_SIZE = 20;

const DATA_ID = "data-id";
const QUOTE = "quote";

/** Renders one element of a custom tag; undefined leaves it to the default rendering. */
export type HtmlRender = (element: HtmlElement, children: () => ReactNode) => ReactNode | undefined;

/** An optional Bible version id, which the caller may still be looking up. */
export type PendingVersion = Promise<string | null | undefined> | null | undefined;

export interface ReaderStyleOptions {
  /** A family name ("packages/shared/Normal") or a CSS font list. */
  fontFamily?: string | null;
  fontSize?: number | null;
  textAlign?: CSSProperties["textAlign"] | null;
  /** A CSS colour. */
  textColor?: string | null;
}

export interface FromHTMLProps extends ReaderStyleOptions {
  /** The HTML fragment, from the database or the server. */
  data: string;
  /** Styles by selector; an entry replaces the built-in one of the same selector. */
  style?: Readonly<Record<string, CSSObject>>;
  customTags?: readonly string[];
  /** Attributes of the text kept for the custom renders, by name. */
  customAttributes?: readonly string[];
  customRender?: Readonly<Record<string, HtmlRender>>;
  /** Whether the Bible references of the text become tappable; true unless told. */
  withBibleReferences?: boolean;
}

const FAMILY_NAMES = new Map<string, FontName>(
  Object.entries(fonts).map(([name, family]) => [family, name as FontName]),
);

function fontFamilyOf(family: string): string {
  const name = FAMILY_NAMES.get(family);
  return name ? fontStackOf(name) : family;
}

/** The body style of readers. */
function defaultReaderStyle(options: ReaderStyleOptions, theme: Theme): CSSProperties {
  const bodyColor = textStyleOf(theme, "bodyMedium")?.color;
  return {
    fontFamily: fontFamilyOf(options.fontFamily ?? fonts.reader),
    // The theme service answers 0 until it has read the stored size.
    fontSize: options.fontSize ?? (ThemeService.instance.fontSize || undefined),
    color:
      options.textColor ??
      (typeof bodyColor === "string"
        ? // Faded, but no further than the page lets it read.
          alpha(
            bodyColor,
            opacityReaching(bodyColor, theme.palette.background.default, BODY_COLOR_OPACITY, TEXT_CONTRAST),
          )
        : undefined),
    textAlign: options.textAlign ?? ThemeService.instance.bibleReaderTextAlign,
    lineHeight: READER_LINE_HEIGHT,
  };
}

// One character other than "=", an opening mark, the quoted text, a closing mark.
const QUOTATION = /([^=])["«]([^"»]+)["»]/g;
// Stands for the markup before a text node that does not open the fragment: it is no "=".
const MARKUP_BEFORE = " ";

/** The text as HTML with its quotations marked, or null when it has none. */
function quotedHtmlOf(text: string, opensFragment: boolean): string | null {
  const source = opensFragment ? text : MARKUP_BEFORE + text;
  let html = "";
  let at = 0;
  let found = false;
  for (const match of source.matchAll(QUOTATION)) {
    html += `${escapeHtml(source.slice(at, match.index + 1))}<${QUOTE}>${escapeHtml(match[2])}</${QUOTE}>`;
    at = match.index + match[0].length;
    found = true;
  }
  if (!found) return null;
  html += escapeHtml(source.slice(at));
  return opensFragment ? html : html.slice(MARKUP_BEFORE.length);
}

const tightParenthesesOf = (text: string) => text.replaceAll("( ", "(").replaceAll(" )", ")");

/**
 * Marks the quotations of the text's shown words as "quote" elements, dropping their marks. A
 * quotation opens and closes within one text; an opening mark right after "=" is none, and neither
 * is one at the very start of the fragment.
 */
function addQuoteTag(text: string): string {
  return rewriteTexts(text, (words, place) => quotedHtmlOf(words, place.opensFragment));
}

const PUNCTUATION = `[,.?;:'"]`;
const escapeRegExp = (text: string) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&");

/**
 * Wraps each searched word of the text's shown words, with the punctuation around it and the blanks
 * after it, in a highlighted "strong". A word is found only where punctuation or a blank follows it.
 */
function addHighlightedTag(text: string, words?: Iterable<string> | null): string {
  const list = [...(words ?? [])].filter((word) => word !== "");
  if (list.length === 0) return text;
  const alternatives = list.map((word) => `${PUNCTUATION}*${escapeRegExp(word)}(?:${PUNCTUATION}| )+`);
  const pattern = new RegExp(`(${alternatives.join("|")})`, "gi");
  return rewriteTexts(text, (shown) => {
    let html = "";
    let at = 0;
    let found = false;
    for (const match of shown.matchAll(pattern)) {
      html += `${escapeHtml(shown.slice(at, match.index))}<strong class="highlighted">${escapeHtml(match[0])}</strong>`;
      at = match.index + match[0].length;
      found = true;
    }
    return found ? html + escapeHtml(shown.slice(at)) : null;
  });
}

/** The fragment as the view renders it: parentheses tightened, quotations and references marked. */
function preparedTextOf(data: string, addBibleReferenceTag: ((text: string) => string) | null): string {
  const marked = rewriteTexts(data, (text, place) => {
    const tight = tightParenthesesOf(text);
    return quotedHtmlOf(tight, place.opensFragment) ?? (tight === text ? null : escapeHtml(tight));
  });
  if (!addBibleReferenceTag) return marked;
  return tagBibleReferences(marked, addBibleReferenceTag);
}

function QuoteSpan({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  const theme = useTheme();
  return (
    <span style={{ ...style, color: theme.palette.primary.main, textDecoration: "underline" }}>
      {" « "}
      {children}
      {" » "}
    </span>
  );
}

/** A quotation drawn between guillemets, in the theme's primary colour and underlined. */
function inlineSpanOfQuote(content: ReactNode, style?: CSSProperties): ReactElement {
  return <QuoteSpan style={style}>{content}</QuoteSpan>;
}

/** The reference as shown: one blank on each side of every ":" and "-". */
export const shownReferenceOf = (text: string) => text.replace(/\s*([:-])\s*/g, " $1 ");

async function versionOf(version: PendingVersion): Promise<string> {
  try {
    return (await version) || DEFAULT_VERSION;
  } catch {
    return DEFAULT_VERSION;
  }
}

async function openPassage(text: string, version: PendingVersion): Promise<void> {
  const route = moduleZones().bibleReaderRoute;
  if (!route) return;
  openRoute(route(text, { version: await versionOf(version) }));
}

function previewBackgroundOf(theme: Theme): string {
  const page = argbOfCss(theme.palette.background.default);
  const amount = PREVIEW_BACKGROUND_SHIFT;
  return cssColorOf(
    theme.palette.mode === "dark" ? lighterColorOf(page, { amount }) : darkerColorOf(page, { amount }),
  );
}

const PreviewTitle = observer(function PreviewTitle({
  reference,
  onOpen,
}: {
  reference: Reference;
  onOpen: () => Promise<void>;
}) {
  const theme = useTheme();
  const size = ThemeService.instance.fontSize || UNREAD_FONT_SIZE;
  const color = theme.palette.secondary.main;
  const row = (
    <Box
      component="span"
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: `${coreUi.marginAsDouble}px`,
      }}
    >
      <span style={{ color, fontSize: size, fontFamily: fontStackOf("title"), textTransform: "none" }}>
        {reference._asString()}
      </span>
      <Icon icon={Glyphs.externalLink} color={color} size={size} />
    </Box>
  );
  return (
    <Box sx={{ flex: 1, display: "flex", justifyContent: "center" }}>{Button.customChild(row, onOpen)}</Box>
  );
});

function PassagePreview({
  zones,
  reference,
  keyText,
}: {
  zones: ModuleZones;
  reference: Reference;
  keyText: string;
}) {
  const { height } = useScreenSize();
  const { Verses } = zones;
  return (
    <Box sx={{ maxHeight: height * PREVIEW_HEIGHT_SHARE, overflowY: "auto" }}>
      <Verses
        reference={reference}
        keyText={keyText}
        showCredits={false}
        showCard={false}
        showTitles={false}
        showHeaders={false}
      />
    </Box>
  );
}

/**
 * What a tap on a reference does: nothing when it is none; a passage of two verses or more opens in
 * the reader; a single verse (or none found) shows in a notice whose title opens it.
 */
async function openBibleReference(text: string, version: PendingVersion, theme: Theme): Promise<void> {
  const reference = new Reference(text);
  if (!reference.isValid) return;
  const zones = moduleZones();
  let verses: readonly Verse[] = [];
  try {
    verses = await zones.versesOf(reference);
  } catch (error) {
    debugLog("[ui] the verses of", text, "could not be read:", String(error));
  }
  if (verses.length >= 2) return openPassage(text, version);
  closeCurrentNotice();
  const open = () => {
    closeCurrentNotice();
    return openPassage(text, version);
  };
  void notify(PREVIEW_DURATION_MS, <PassagePreview zones={zones} reference={reference} keyText={text} />, {
    animationDuration: PREVIEW_ANIMATION_MS,
    maxWidth: Number.POSITIVE_INFINITY,
    backgroundColor: previewBackgroundOf(theme),
    title: <PreviewTitle reference={reference} onOpen={open} />,
  });
}

const BibleReferenceSpan = observer(function BibleReferenceSpan({
  text,
  color,
  version,
}: {
  text: string;
  color?: string | null;
  version: PendingVersion;
}) {
  const theme = useTheme();
  const size = ThemeService.instance.fontSize || UNREAD_FONT_SIZE;
  const tint = color ?? theme.palette.primary.main;
  return (
    <span className="bible-reference" style={{ display: "inline-block", verticalAlign: "middle" }}>
      <Link
        inline
        text={shownReferenceOf(text)}
        iconData={Glyphs.book}
        endSpacing={false}
        color={tint}
        fontAndIconSize={size}
        style={{ color: tint, fontWeight: 400, fontFamily: fontStackOf("title"), fontSize: size }}
        onTap={() => openBibleReference(text, version, theme)}
      />
    </span>
  );
});

/** A tappable Bible reference that previews one verse or opens a longer passage. */
function inlineSpanOfBibleReference(
  text: string,
  options: { color?: string | null; version?: PendingVersion } = {},
): ReactElement {
  return <BibleReferenceSpan text={text} color={options.color} version={options.version} />;
}

/** The functions of the HTML view that the content modules use on their own markup. */
export const ui = {
  defaultReaderStyle,
  addQuoteTag,
  addHighlightedTag,
  inlineSpanOfQuote,
  inlineSpanOfBibleReference,
};

function builtInStylesOf(theme: Theme, options: ReaderStyleOptions): Record<string, CSSObject> {
  const secondary = theme.palette.secondary.main;
  const headingAlign = options.textAlign ?? "left";
  const title = fontStackOf("title");
  return {
    "*": defaultReaderStyle(options, theme) as CSSObject,
    "strong.highlighted": { color: secondary, fontWeight: 700 },
    a: { color: theme.palette.primary.main, fontFamily: title },
    h1: { fontFamily: title, fontSize: "160%", fontWeight: 400, textAlign: headingAlign },
    h2: { fontFamily: title, fontSize: "130%", fontWeight: 400, textAlign: headingAlign },
    h3: {
      color: secondary,
      fontSize: "110%",
      borderLeft: `${H3_RULE}px solid ${secondary}`,
      paddingLeft: `${H3_RULE}px`,
      textAlign: headingAlign,
    },
    "ul li": {
      marginTop: `${LIST_ITEM_SPACING}px`,
      marginBottom: `${LIST_ITEM_SPACING}px`,
      listStyle: "none",
      position: "relative",
      "&::before": {
        content: '""',
        position: "absolute",
        left: -(LIST_MARKER_SIDE + LIST_MARKER_GAP),
        // The middle of the first line.
        top: `calc(${READER_LINE_HEIGHT / 2}em - ${LIST_MARKER_SIDE / 2}px)`,
        width: LIST_MARKER_SIDE,
        height: LIST_MARKER_SIDE,
        backgroundColor: secondary,
      },
    },
  };
}

/** The styles as nested selectors of the view's own box: "*" is the box itself. */
function scopedStylesOf(styles: Record<string, CSSObject>): Record<string, CSSObject> {
  return Object.fromEntries(
    Object.entries(styles).map(([selector, style]) => [
      selector === "*"
        ? "&"
        : selector
            .split(",")
            .map((part) => `& ${part.trim()}`)
            .join(", "),
      style,
    ]),
  );
}

interface Renderers {
  customRender?: Readonly<Record<string, HtmlRender>>;
  withBibleReferences: boolean;
  CampaignBanner: ModuleZones["CampaignBanner"];
  PubBanner: ModuleZones["PubBanner"];
}

/** The system's tags first: a custom renderer of the same tag gives way. */
function replacerOf({ customRender, withBibleReferences, CampaignBanner, PubBanner }: Renderers): HtmlRender {
  return (element, children) => {
    const name = element.name;
    if (name === "pub" || name === "campaign") {
      const Banner = name === "pub" ? PubBanner : CampaignBanner;
      const id = element.attribs[DATA_ID];
      return Banner && id ? <Banner id={id} /> : <>{children()}</>;
    }
    if (name === QUOTE) return inlineSpanOfQuote(children());
    if (name === BIBLE_REFERENCE_TAG && withBibleReferences)
      return inlineSpanOfBibleReference(textOfElement(element));
    return customRender?.[name]?.(element, children);
  };
}

/**
 * An HTML fragment from the database or the server, sanitised, in the reader's typography, with the
 * system's tags: publication and campaign banners, Bible references and quotations.
 */
export const FromHTML = observer(function FromHTML({
  data,
  fontFamily,
  fontSize,
  textColor,
  textAlign,
  style,
  customTags,
  customAttributes,
  customRender,
  withBibleReferences = true,
}: FromHTMLProps) {
  const theme = useTheme();
  const { addBibleReferenceTag, CampaignBanner, PubBanner } = moduleZones();
  const prepared = useMemo(
    () => preparedTextOf(data, withBibleReferences ? addBibleReferenceTag : null),
    [data, withBibleReferences, addBibleReferenceTag],
  );
  const customTagsKey = (customTags ?? []).join(" ");
  const customAttributesKey = (customAttributes ?? []).join(" ");
  const content = useMemo(() => {
    const tags = [
      ...(customTagsKey ? customTagsKey.split(" ") : []),
      "pub",
      "campaign",
      ...(withBibleReferences ? [BIBLE_REFERENCE_TAG] : []),
      QUOTE,
    ];
    const replace = replacerOf({ customRender, withBibleReferences, CampaignBanner, PubBanner });
    const attributes = [DATA_ID, ...(customAttributesKey ? customAttributesKey.split(" ") : [])];
    return renderHtml(prepared, { tags, attributes, replace });
  }, [
    prepared,
    customTagsKey,
    customAttributesKey,
    customRender,
    withBibleReferences,
    CampaignBanner,
    PubBanner,
  ]);
  const styles = { ...builtInStylesOf(theme, { fontFamily, fontSize, textColor, textAlign }), ...style };
  return (
    <Box className="from-html" sx={{ padding: coreUi.padding.css, ...scopedStylesOf(styles) }}>
      {content}
    </Box>
  );
});
