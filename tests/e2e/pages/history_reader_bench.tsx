/*
 * Fills the history table with records of four kinds, then lets a benchmark time how long the
 * history reader takes to open. `run` starts on load: it sets up the modules and core, inserts the
 * records, starts navigation on an empty page and only then sets `ready`. After that the benchmark
 * calls `timeOpening` as often as it likes, one call at a time, since each call ends back on the
 * empty page. Progress and failure are both read from the shared `benchState`.
 */
import { ThemeProvider } from "@mui/material/styles";
import { createRoot } from "react-dom/client";
import { Service } from "@/app/db";
import { currentTheme } from "@/app/main/current_theme";
import { registerModules } from "@/app/main/modules";
import { History } from "@/app/user";
import { pages as userPages } from "@/app/user/ui_screens";
import { BorderRadius, core } from "@/framework/core";
import { back, toNamed } from "@/framework/navigator";
import { Cacheable } from "@/framework/services";
import { icons } from "@/framework/unified_icons";
import { DateTime, setLocales } from "@/framework/values";
import { navigation, NavigatorView } from "@/platform/routes";
import { ContentType } from "@/shared";

// The history reader on the installed content with a history of RECORDS records of the four
// kinds; the benchmark times its opening, from the push to the first page in the DOM.
interface BenchState {
  ready: boolean;
  /**
   * The count that `History.viewableList` gives back after the inserts, which need not equal
   * `RECORDS`.
   */
  records: number;
  error: string | null;
}
const state: BenchState = { ready: false, records: 0, error: null };
/**
 * Keep this a multiple of four: a quarter of it serves as an SQL limit and as an array length.
 */
const RECORDS = 500;
const ROUND_TIMEOUT_MS = 60_000;
/**
 * Each row binds four values, so a full statement carries 400, and 500 records take five
 * statements.
 */
const ROWS_PER_INSERT = 100;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Ids of one kind read from the installed content, as many as asked for. */
async function idsOf(sql: string, count: number): Promise<string[]> {
  const db = await Service.database;
  // Takes the first column whatever its name, so each query must select the id first. A small
  // table gives fewer ids than asked for.
  return (await db.rawQuery(sql, [count])).map((row) => String(Object.values(row)[0]));
}

async function fillHistory(): Promise<number> {
  const quarter = RECORDS / 4;
  const books = await idsOf(
    "SELECT book_name FROM bible_book WHERE book_version = 'MG1865' ORDER BY book_number LIMIT ?",
    quarter,
  );
  // Books repeat when there are fewer than a quarter, and verses cycle from 1 to 5: index 4 gets
  // verse 5, index 5 gets verse 1 again.
  const references = Array.from(
    { length: quarter },
    (_, i) => `${books[i % books.length]} 1 : ${(i % 5) + 1}`,
  );
  const words = await idsOf("SELECT word_id FROM word LIMIT ?", quarter);
  const entries = await idsOf("SELECT definition_id FROM definition LIMIT ?", quarter);
  // The prayers are fewer: songs make up the rest.
  const songs = await idsOf(
    "SELECT song_id FROM song LIMIT ?",
    RECORDS - references.length - words.length - entries.length,
  );
  const kinds: [ContentType, string[]][] = [
    [ContentType.bible, references],
    [ContentType.song, songs],
    [ContentType.word, words],
    [ContentType.definition, entries],
  ];
  const start = Date.now() - RECORDS * 60_000;
  // The kinds are interleaved a minute apart: the song (k = 1) at i = 2 falls on minute 2 * 4 + 1
  // = 9. As k stays below 4, no two records share a time.
  const records = kinds.flatMap(([type, ids], k) =>
    ids.map(
      (id, i) =>
        new History(
          type,
          id,
          "add",
          DateTime.fromMillisecondsSinceEpoch(start + (i * 4 + k) * 60_000, { isUtc: true }),
        ),
    ),
  );
  // Plain rows, as the history's sync leaves them.
  const db = await Service.database;
  for (let at = 0; at < records.length; at += ROWS_PER_INSERT) {
    const chunk = records.slice(at, at + ROWS_PER_INSERT);
    // The values are bound by position, so `asMap` must list its entries in the order of the
    // columns named here.
    await db.rawInsert(
      `INSERT INTO user_history (history_type, history_reference, history_time, history_action) VALUES ${chunk.map(() => "(?, ?, ?, ?)").join(", ")}`,
      chunk.flatMap((r) => Object.values(r.asMap()) as string[]),
    );
  }
  return (await History.viewableList()).length;
}

/** Opens the history reader and answers the time until its first page shows. */
async function timeOpening(): Promise<number> {
  Cacheable.clearAllCaches();
  const started = performance.now();
  void toNamed("/user/history/reader");
  const give = performance.now() + ROUND_TIMEOUT_MS;
  // Looks once per animation frame, so the measured time is only as fine as one frame.
  while (!document.querySelector('[data-route="/user/history/reader"] .queue-history-reader-page')) {
    if (performance.now() > give) throw new Error(`the reader did not open over ${state.records} records`);
    await frame();
  }
  // Read before going back, so that closing the reader is not counted.
  const elapsed = performance.now() - started;
  back();
  // Waits for the old reader to leave the DOM; otherwise the next call would find its page at once
  // and report almost no time.
  while (document.querySelector('[data-route="/user/history/reader"]')) await frame();
  return elapsed;
}

Object.assign(window, { benchState: state, timeOpening });

async function run() {
  registerModules();
  setLocales(["mg"]);
  icons();
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => null,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
  state.records = await fillHistory();
  navigation.start({
    routes: [...userPages(), { name: "/bench", page: () => null }],
    initialRoute: "/bench",
    home: () => null,
    syncHistory: false,
  });
  createRoot(document.getElementById("root")!).render(
    <ThemeProvider theme={currentTheme()}>
      <NavigatorView />
    </ThemeProvider>,
  );
  state.ready = true;
}
// `ready` is the last thing `run` sets, so after a failure it stays false and the error text tells
// why.
run().catch((error: unknown) => (state.error = String(error)));
