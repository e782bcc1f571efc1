/*
 * Picks the result view for a content type and fills it page by page. The Bible has its own view,
 * since a keyword that reads as a reference gives passage tiles instead of a list; songs, prayers
 * and definitions share HitResults and differ in loader, name and brace handling. Each list
 * carries the controller's viewID in its id, so a new search gets a new id, and writes its count
 * to controller.counts, which the tab header displays. Taps on results go through
 * controller.openResult, which adds the words to highlight.
 */
import { observer } from "mobx-react-lite";
import { Book, TupleOfVerseAndReference, Verse, VerseExt } from "@/app/bible";
import { reader as bibleReader } from "@/app/bible/ui_screens/routes";
import { SameChapterHtmlVerses } from "@/app/bible/ui_zones";
import { EntryGlyphs, moduleZones, type SearchHit, type SearchPageLoader } from "@/app/ui";
import { defaultEmptyStatus, ListPages } from "@/framework/core";
import { extractOf } from "@/framework/values";
import { ContentType } from "@/shared";
import { SearchReferenceTiles } from "./search_reference_tiles";
import { QueueButton, ResultRow, RowExcerpt, RowTitle } from "./search_rows";
import type { SearchController } from "./search_controller";

/**
 * Typed as a Record over ContentType, so a content type added without its text fails to compile.
 */
export const EMPTY_TEXTS: Record<ContentType, string> = {
  [ContentType.bible]: "Tsy nahitana valiny ao amin'ny Baiboly ny teny nampidirinao",
  [ContentType.song]: "Tsy nahitana valiny ao amin'ny Fihirana ny teny nampidirinao",
  [ContentType.word]: "Tsy nahitana valiny ao amin'ny vavaka samihafa ny teny nampidirinao",
  [ContentType.definition]: "Tsy nahitana valiny ao amin'ny Diksioneran'ny Baiboly ny teny nampidirinao",
};

// The song and prayer markup's braces mean nothing in an excerpt.
const BRACES = /[{}]/g;

interface ResultsProps {
  controller: SearchController;
}

/** The verses of the keyword, or the passage tiles when the keyword reads as a reference. */
export const SearchResultOfBible = observer(function SearchResultOfBible({ controller }: ResultsProps) {
  // Read during render, so load keeps the keyword its list was built with, and later pages are
  // asked for the same one.
  const keyword = controller.keyword;
  const viewID = controller.viewID;
  // Returning here means no verse search runs and no Bible count is written; since setting the
  // keyword cleared the counts, that tab then has no entry.
  if (controller.referenceTiles.length > 0) return <SearchReferenceTiles controller={controller} />;
  const load = async (page: number) => {
    // Asked with the search, the books are read right after it: asked after it, their read would
    // queue on the database behind the other tabs' searches and wait while each draws its page.
    const books = Book.findByVersion().catch(() => []);
    // A failed search rejects the whole page, whereas a failed book read was already turned into
    // an empty list above and cannot.
    const verses = await Verse.search(keyword, page);
    // The value is dropped; what matters is that the read has finished before the references are
    // built.
    await books;
    const references = await VerseExt.asStringReferences(verses);
    // Pairs by position, so asStringReferences must return one string per verse in the same order:
    // references[2] belongs to verses[2].
    return verses.map((verse, i) => new TupleOfVerseAndReference(references[i], verse));
  };
  return (
    <ListPages<TupleOfVerseAndReference>
      id={`SearchResultOfBible-${viewID}`}
      pageLoader={load}
      itemBuilder={({ reference, verse }) => (
        <ResultRow
          className="search-result-bible"
          icon={EntryGlyphs.book}
          main={<RowTitle text={reference} keyword={keyword} />}
          trailing={<QueueButton references={reference} type={ContentType.bible} />}
          below={
            <SameChapterHtmlVerses
              tagKey={`${viewID}-${reference}`}
              selectable={false}
              showCard={false}
              showTitles={false}
              verses={[verse]}
              extract
              highlightedWords={controller.highlightedWords}
              linkDefinitions={false}
            />
          }
          onTap={() => controller.openResult(bibleReader(reference))}
        />
      )}
      emptyBuilder={() => defaultEmptyStatus({ text: EMPTY_TEXTS[ContentType.bible] })}
      onCountUpdated={(count) => controller.counts.set(ContentType.bible, count)}
    />
  );
});

/** A module's hits for the keyword: title, excerpt and add-to-queue button. */
const HitResults = observer(function HitResults({
  controller,
  type,
  name,
  load,
  withoutBraces,
}: ResultsProps & {
  type: ContentType;
  /** The result view's name, the first part of its list's id. */
  name: string;
  load: SearchPageLoader;
  withoutBraces: boolean;
}) {
  const keyword = controller.keyword;
  // Braces go before the extract is taken, so they neither use up its length nor split a match:
  // "{teny} iray" is cut as "teny iray". The title is left as it is.
  const excerptOf = (hit: SearchHit) =>
    extractOf(withoutBraces ? hit.text.replace(BRACES, "") : hit.text, keyword ?? "");
  return (
    <ListPages<SearchHit>
      id={`${name}-${controller.viewID}`}
      pageLoader={(page) => load(keyword ?? "", page)}
      itemBuilder={(hit) => (
        <ResultRow
          className={`search-result-${type}`}
          icon={ICONS[type]}
          main={
            <>
              <RowTitle text={hit.title} keyword={keyword} />
              <RowExcerpt text={excerptOf(hit)} keyword={keyword} />
            </>
          }
          trailing={<QueueButton references={hit.id} type={type} />}
          onTap={() => controller.openResult(hit.route)}
        />
      )}
      emptyBuilder={() => defaultEmptyStatus({ text: EMPTY_TEXTS[type] })}
      onCountUpdated={(count) => controller.counts.set(type, count)}
    />
  );
});

/**
 * Declared below HitResults yet usable there, because the component reads it when rendering, after
 * the module has been evaluated.
 */
const ICONS = {
  [ContentType.bible]: EntryGlyphs.book,
  [ContentType.song]: EntryGlyphs.music,
  [ContentType.word]: EntryGlyphs.prayers,
  [ContentType.definition]: EntryGlyphs.dictionary,
};

/**
 * The loader is looked up at render rather than at import, and is passed detached from its object,
 * so searchSongs must work without relying on this.
 */
export function SearchResultOfSong({ controller }: ResultsProps) {
  return (
    <HitResults
      controller={controller}
      type={ContentType.song}
      name="SearchResultOfSong"
      load={moduleZones().searchSongs}
      withoutBraces
    />
  );
}

export function SearchResultOfWord({ controller }: ResultsProps) {
  return (
    <HitResults
      controller={controller}
      type={ContentType.word}
      name="SearchResultOfWord"
      load={moduleZones().searchWords}
      withoutBraces
    />
  );
}

/**
 * Braces are kept here, unlike for songs and prayers: a "{" in a definition appears in its
 * excerpt.
 */
export function SearchResultOfDefinition({ controller }: ResultsProps) {
  return (
    <HitResults
      controller={controller}
      type={ContentType.definition}
      name="SearchResultOfDefinition"
      load={moduleZones().searchDefinitions}
      withoutBraces={false}
    />
  );
}

/** One page of the results pager: the result view of the content type. */
export function SearchResultOf({ controller, type }: ResultsProps & { type: ContentType }) {
  switch (type) {
    case ContentType.song:
      return <SearchResultOfSong controller={controller} />;
    case ContentType.word:
      return <SearchResultOfWord controller={controller} />;
    case ContentType.definition:
      return <SearchResultOfDefinition controller={controller} />;
    // The Bible has no case of its own, so a content type added without a case would show Bible
    // results too.
    default:
      return <SearchResultOfBible controller={controller} />;
  }
}
