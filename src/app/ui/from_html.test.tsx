import { createTheme, type Theme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeService } from "@/app/app/services";
import { notify } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { navigation, NoticeHost } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { MemoryKeyValueStore, setKeyValueStore } from "@/platform/storage";
import { Verse } from "@/shared/models/bible";
import { initCoreForTests } from "../../../tests/support/core_init";
import { FromHTML, PREVIEW_ANIMATION_MS, PREVIEW_DURATION_MS, ui } from "./from_html";
import { type ModuleZones, setModuleZones, type VersesZoneProps } from "./module_zones";

const READER = "/bible-reader";
/**
 * The page colours are pure white and pure black so that the preview's shifted background is easy
 * to work out.
 */
const LIGHT = createTheme({
  palette: { background: { default: "#ffffff" }, secondary: { main: "#00897b" } },
});
const DARK = createTheme({ palette: { mode: "dark", background: { default: "#000000" } } });

beforeAll(async () => {
  await initCoreForTests();
  icons();
});

beforeEach(() => {
  setKeyValueStore(new MemoryKeyValueStore());
  // The view falls back to these two settings when it gets no size or alignment of its own, so
  // each test starts from the same values.
  ThemeService.instance.fontSize = 20;
  ThemeService.instance.bibleReaderTextAlign = "justify";
});

afterEach(async () => {
  // Let every notice run out before the next test.
  if (vi.isFakeTimers()) await act(() => vi.advanceTimersByTimeAsync(60_000));
  vi.useRealTimers();
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
});

/**
 * These two build the expected markup exactly as the tagging functions write it, including the
 * class of the strong element.
 */
const quote = (text: string) => `<quote>${text}</quote>`;
const strong = (text: string) => `<strong class="highlighted">${text}</strong>`;

describe("ui.addQuoteTag", () => {
  // A quotation needs one character other than "=" before its opening mark, and that character
  // stays outside the tag. Text at the very start of the fragment has none, so it is left alone; a
  // text after markup gets a blank put before it for the search, which is why a quotation opening
  // a paragraph is marked.
  it.each([
    [
      "keeps the blank before a quotation",
      'Hoy izy: "Amena" ary lasa',
      `Hoy izy: ${quote("Amena")} ary lasa`,
    ],
    [
      "takes guillemets and mixed marks",
      'hoe «Fitiavana" sy «fo»',
      `hoe ${quote("Fitiavana")} sy ${quote("fo")}`,
    ],
    ["leaves an attribute value alone", '<span class="teny">soa</span>', '<span class="teny">soa</span>'],
    ["leaves a quotation that starts the text", '"Amena" hoy izy', '"Amena" hoy izy'],
    ["leaves a mark right after = in the text", 'x="y" ihany', 'x="y" ihany'],
    [
      "marks text after an attribute, never across its closing quote",
      '<a href="https://example.mg/x">dit "amen"</a>',
      `<a href="https://example.mg/x">dit ${quote("amen")}</a>`,
    ],
    ["marks a quotation opening a paragraph", '<p>"Amena" hoy izy</p>', `<p>${quote("Amena")} hoy izy</p>`],
    ["marks a quotation opening a later text", '<b>Jesoa</b>"Amena"', `<b>Jesoa</b>${quote("Amena")}`],
    ["does not join marks of two texts", '<b>"a</b> b"', '<b>"a</b> b"'],
    ["keeps escaped text escaped", 'a &lt; "b &amp; c" &gt;', `a &lt; ${quote("b &amp; c")} &gt;`],
  ])("%s", (_name, text, expected) => {
    expect(ui.addQuoteTag(text)).toBe(expected);
  });
});

describe("ui.addHighlightedTag", () => {
  // A word counts only if punctuation or a blank follows, and the match takes all of that run:
  // "fitiavana, " goes in whole, while "fitiavana" at the end or before a letter stays. Words are
  // escaped for the pattern; otherwise "(3)" would be a group and would also match the bare "3 ".
  // Matching sees decoded text, so the word "<b>" finds "&lt;b&gt;", and the result is escaped
  // again.
  it.each([
    [
      "wraps the word, the comma and the blank",
      "Ny fitiavana, hoy izy",
      ["fitiavana"],
      `Ny ${strong("fitiavana, ")}hoy izy`,
    ],
    ["leaves the word at the very end", "Ny fitiavana", ["fitiavana"], "Ny fitiavana"],
    ["leaves a word followed by a letter", "fitiavanana ", ["fitiavana"], "fitiavanana "],
    [
      "takes the marks before the word, whatever its case",
      'hoe "FITIAVANA" no',
      ["fitiavana"],
      `hoe ${strong('"FITIAVANA" ')}no`,
    ],
    ["returns the text without words", "Ny fitiavana, hoy", [], "Ny fitiavana, hoy"],
    ["ignores an empty word", "a, b. c", [""], "a, b. c"],
    [
      "marks a word equal to a tag name in the text only",
      '<span title="span">ny span ary</span>',
      ["span"],
      `<span title="span">ny ${strong("span ")}ary</span>`,
    ],
    [
      "never marks an attribute name",
      '<span title="x">ny teny</span>',
      ["title"],
      '<span title="x">ny teny</span>',
    ],
    ["takes a parenthesis literally", "Jaona (3) sy 3 ", ["(3)"], `Jaona ${strong("(3) ")}sy 3 `],
    ["takes a star literally", "a * b *c", ["*"], `a ${strong("* ")}b *c`],
    ["takes a markup character literally", "a &lt;b&gt; c", ["<b>"], `a ${strong("&lt;b&gt; ")}c`],
  ])("%s", (_name, text, words, expected) => {
    // A Set will do because the function takes any iterable of words.
    expect(ui.addHighlightedTag(text, new Set(words))).toBe(expected);
  });

  it("returns the text when the words are absent", () => {
    // The second argument is left out altogether, which counts as an empty list and returns the
    // input untouched.
    expect(ui.addHighlightedTag("<b>soa</b>, ")).toBe("<b>soa</b>, ");
  });
});

/**
 * The notice host is rendered beside the node because previews appear there and not inside the
 * tapped link.
 */
function show(node: ReactNode, theme: Theme = LIGHT) {
  return render(
    <ThemeProvider theme={theme}>
      {node}
      <NoticeHost />
    </ThemeProvider>,
  );
}

function zones(partial: Partial<ModuleZones>): void {
  setModuleZones(partial);
}

/**
 * The view looks only at how many verses come back, so their content is the same throughout.
 */
const someVerses = (n: number) =>
  Array.from({ length: n }, (_, i) => new Verse(`43003${i + 1}`, null, "43", 3, i + 1, "teny"));
// A link's text holds its icon's glyph, from the font's private area.
const shownText = (element: Element) => element.textContent!.replace(/[\uE000-\uF8FF]/g, "");

describe("FromHTML", () => {
  it("renders the sanitised fragment, its quotations between guillemets and its custom tags", () => {
    const { container } = show(
      <FromHTML
        data={
          '<p onclick="top.ran=1">Hoy izy: "Amena" ( eny )<script>top.ran=1</script> <teny data-n="1">soa</teny></p>'
        }
        customTags={["teny"]}
        customRender={{ teny: (_e, children) => <em data-testid="teny">{children()}</em> }}
        withBibleReferences={false}
      />,
    );
    expect(container.querySelector("script")).toBeNull();
    expect(container.querySelector("[onclick]")).toBeNull();
    expect(screen.getByTestId("teny").textContent).toBe("soa");
    // Two blanks stand on each side of the quotation: one from the source text and one drawn with
    // the guillemet. The parentheses lose their inner blanks before rendering.
    expect(container.querySelector(".from-html p")!.textContent).toBe("Hoy izy:  « Amena »  (eny) soa");
  });

  it("lets a system renderer win over a custom one of the same tag", () => {
    // The quotation marks become a quote element first, and the built-in renderer for that tag is
    // tried before the custom ones.
    show(<FromHTML data={'a "b" c'} customRender={{ quote: () => <i data-testid="own">x</i> }} />);
    expect(screen.queryByTestId("own")).toBeNull();
    expect(screen.getByText("b", { exact: false }).textContent).toBe(" « b » ");
  });

  // A banner needs both its module and a non-empty data-id; when either is lacking, the element's
  // own content is shown instead.
  it.each([
    [
      "a campaign without data-id",
      "<campaign>Fanampiana</campaign>",
      { CampaignBanner: Banner },
      "Fanampiana",
    ],
    [
      "a campaign while its module is missing",
      '<campaign data-id="c1">Fanampiana</campaign>',
      {},
      "Fanampiana",
    ],
    [
      "a campaign with data-id",
      '<campaign data-id="c1">Fanampiana</campaign>',
      { CampaignBanner: Banner },
      "banner c1",
    ],
    ["a publication with data-id", '<pub data-id="p7">Vaovao</pub>', { PubBanner: Banner }, "banner p7"],
    ["a publication with an empty data-id", '<pub data-id="">Vaovao</pub>', { PubBanner: Banner }, "Vaovao"],
  ])("shows %s as %j", (_name, data, filled, shown) => {
    zones(filled);
    const { container } = show(<FromHTML data={data} withBibleReferences={false} />);
    expect(container.querySelector(".from-html")!.textContent).toBe(shown);
  });

  it("marks references in the text only, never twice, and makes them links", () => {
    // Collects each text handed to the tagger, so the test can tell which ones were skipped.
    const seen: string[] = [];
    zones({
      addBibleReferenceTag: (text) => {
        seen.push(text);
        return text.replace("Jaona 3:16", "<bible-reference>Jaona 3:16</bible-reference>");
      },
    });
    const { container } = show(
      <FromHTML
        data={
          '<a href="https://example.mg/Jaona 3:16">Jaona 3:16</a> sy ( Jaona 3:16 ) ary <bible-reference>Jaona 3:16</bible-reference> &amp; x'
        }
      />,
    );
    // The text of the link and of the existing reference never reaches the tagger. What does
    // arrive is still escaped and already has its parentheses tightened.
    expect(seen).toEqual([" sy (Jaona 3:16) ary ", " &amp; x"]);
    expect(container.querySelector("a")!.getAttribute("href")).toBe("https://example.mg/Jaona 3:16");
    // The first is the ordinary link, with its text unchanged; the other two are references, drawn
    // with blanks around the colon.
    expect(screen.getAllByRole("link").map(shownText)).toEqual([
      "Jaona 3:16",
      "Jaona 3 : 16",
      "Jaona 3 : 16",
    ]);
  });

  it("shows a reference as text without Bible references", () => {
    // This tagger would turn any text into another reference, so unchanged output shows that it
    // was not called.
    zones({ addBibleReferenceTag: () => "<bible-reference>Jaona 1:1</bible-reference>" });
    const { container } = show(
      <FromHTML data="<bible-reference>Jaona 3:16</bible-reference> ihany" withBibleReferences={false} />,
    );
    expect(screen.queryByRole("link")).toBeNull();
    expect(container.querySelector(".from-html")!.textContent).toBe("Jaona 3:16 ihany");
  });

  it("takes a given style over the built-in one of its selector", () => {
    const { container, rerender } = show(
      <FromHTML data="<h1>Lohateny</h1><h2>Faharoa</h2>" textAlign="center" />,
    );
    // A function, so that the style is computed afresh after the rerender.
    const h1 = () => getComputedStyle(container.querySelector("h1")!);
    expect(h1().textAlign).toBe("center");
    expect(h1().fontWeight).toBe("400");
    rerender(
      <ThemeProvider theme={LIGHT}>
        <FromHTML
          data="<h1>Lohateny</h1><h2>Faharoa</h2>"
          textAlign="center"
          style={{ h1: { color: "rgb(1, 2, 3)" } }}
        />
      </ThemeProvider>,
    );
    expect(h1().color).toBe("rgb(1, 2, 3)");
    // The given h1 entry replaces the built-in one instead of merging with it, so the heading
    // loses its own centring while h2 keeps it.
    expect(h1().textAlign).not.toBe("center");
    expect(getComputedStyle(container.querySelector("h2")!).textAlign).toBe("center");
  });
});

/**
 * Prints the id, which tells a banner apart from the element's fallback content.
 */
function Banner({ id }: { id: string }) {
  return <>banner {id}</>;
}

/**
 * Ends in "true" if at least one display option is on, so "false" in a check means the preview
 * switched all four off.
 */
function VersesStub({ keyText, showCard, showCredits, showHeaders, showTitles }: VersesZoneProps) {
  return (
    <div data-testid="verses">
      {keyText} {String([showCard, showCredits, showHeaders, showTitles].some(Boolean))}
    </div>
  );
}

describe("ui.inlineSpanOfBibleReference", () => {
  // Every reader route asked for, as reference and version. The array is emptied in place before
  // each test because the route function below keeps pushing to the same one.
  const opened: [string, string | null | undefined][] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    opened.length = 0;
    navigation.start({
      routes: ["/", READER].map((name) => ({ name, page: () => null })),
      initialRoute: "/",
      syncHistory: false,
    });
  });

  // The count picks the branch: two or more verses open the reader, none or one gives a preview.
  // The returned mock lets a test check whether the lookup took place.
  function fill(verses: number) {
    const versesOf = vi.fn(() => Promise.resolve(someVerses(verses)));
    zones({
      Verses: VersesStub,
      versesOf,
      // Records the request and answers a registered route, so tests can check both what was asked
      // for and where navigation ended.
      bibleReaderRoute: (reference, { version }) => {
        opened.push([reference, version]);
        return READER;
      },
    });
    return versesOf;
  }

  const tap = async (text: string) => {
    fireEvent.click(screen.getByText(text));
    // The tap handler is asynchronous. Advancing by zero lets its promises settle inside act
    // without using up any of the notice's time.
    await act(() => vi.advanceTimersByTimeAsync(0));
  };

  // Blanks around ":" and "-" are normalised to one on each side, whatever the source had; a
  // reference with neither mark stays as it is.
  it.each([
    ["Jaona 3:16", "Jaona 3 : 16"],
    ["Jaona 3 :16-18", "Jaona 3 : 16 - 18"],
    ["Salamo 23", "Salamo 23"],
  ])("shows %j as %j", (text, shown) => {
    show(ui.inlineSpanOfBibleReference(text));
    expect(shownText(screen.getByRole("link"))).toBe(shown);
  });

  it("opens a whole chapter in the reader with MG1865 when no version is known", async () => {
    fill(36);
    show(ui.inlineSpanOfBibleReference("Jaona 3"));
    await tap("Jaona 3");
    // No version was passed, so the default is used; 36 verses are enough to skip the preview.
    expect(opened).toEqual([["Jaona 3", "MG1865"]]);
    expect(navigation.currentRoute).toBe(READER);
    expect(screen.queryByTestId("verses")).toBeNull();
  });

  // The promises are made by functions so that the rejected one is created inside its test; one
  // created with the table would reject before anything could handle it.
  it.each([
    ["its answer", () => Promise.resolve("DIEM"), "DIEM"],
    ["MG1865 when it answers none", () => Promise.resolve(null), "MG1865"],
    ["MG1865 when it fails", () => Promise.reject(new Error("tsy hita")), "MG1865"],
  ])("opens the reader with the pending version: %s", async (_name, pending, expected) => {
    fill(2);
    show(ui.inlineSpanOfBibleReference("Jaona 3:16-17", { version: pending() }));
    await tap("Jaona 3 : 16 - 17");
    // The route gets the reference as written in the text, not in its spaced, displayed form.
    expect(opened).toEqual([["Jaona 3:16-17", expected]]);
  });

  // The background moves 0.03 in lightness away from the page: white gives 0.97 × 255 ≈ 247 and
  // black gives 0.03 × 255 ≈ 8.
  it.each([
    ["a light", LIGHT, "rgb(247, 247, 247)"],
    ["a dark", DARK, "rgb(8, 8, 8)"],
  ])(
    "previews one verse for 10 s on %s page, its title opening the passage",
    async (_name, theme, background) => {
      fill(1);
      show(ui.inlineSpanOfBibleReference("jaona 3:16"), theme);
      await tap("jaona 3 : 16");
      expect(screen.getByTestId("verses").textContent).toBe("jaona 3:16 false");
      // The title names the passage in its canonical form.
      const title = screen.getByRole("button", { name: "Jaona 3 : 16" });
      // The notice is the nearest element with the status role, and its first child carries the
      // background colour.
      const bar = screen.getByTestId("verses").closest("[role=status]")!.firstElementChild as HTMLElement;
      expect(getComputedStyle(bar).backgroundColor).toBe(background);
      // Showing the preview opens nothing by itself; only the title does.
      expect(opened).toEqual([]);

      fireEvent.click(title);
      // The title closes the notice as well as opening the passage, and the notice needs its
      // animation time to leave the page.
      await act(() => vi.advanceTimersByTimeAsync(PREVIEW_ANIMATION_MS));
      expect(opened).toEqual([["jaona 3:16", "MG1865"]]);
      expect(navigation.currentRoute).toBe(READER);
      expect(screen.queryByTestId("verses")).toBeNull();
    },
  );

  it("takes the preview away after 10 s, and closes the notice it finds on screen", async () => {
    fill(1);
    show(ui.inlineSpanOfBibleReference("Jaona 3:16"));
    // Not awaited, as the test goes on while this notice is up. It would last 60 s and the test
    // advances less than 12 s, so only the tap can explain its absence.
    void notify(60_000, "Hafatra hafa");
    await act(() => vi.advanceTimersByTimeAsync(0));
    await tap("Jaona 3 : 16");
    // The other notice leaves first, in its own time; then the preview shows.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText("Hafatra hafa")).toBeNull();
    expect(screen.getByTestId("verses")).toBeTruthy();
    // Stops 100 ms short of the full duration; the next step adds those 100 ms and the closing
    // animation.
    await act(() => vi.advanceTimersByTimeAsync(PREVIEW_DURATION_MS - 100));
    expect(screen.getByTestId("verses")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(100 + PREVIEW_ANIMATION_MS));
    expect(screen.queryByTestId("verses")).toBeNull();
    expect(opened).toEqual([]);
  });

  // The invalid reference is tapped first, while the lookup mock is still unused, so the check
  // proves that validation comes before the lookup. An empty answer counts as fewer than two
  // verses and still gives a preview.
  it("previews a reference whose verses are not found, and does nothing for an invalid one", async () => {
    const versesOf = fill(0);
    show(
      <>
        {ui.inlineSpanOfBibleReference("Jaona 3:99")}
        {ui.inlineSpanOfBibleReference("Tsisy 3:16")}
      </>,
    );
    await tap("Tsisy 3 : 16");
    expect(versesOf).not.toHaveBeenCalled();
    // Passes whether the status element is absent or merely empty.
    expect(screen.queryByRole("status")?.textContent ?? "").toBe("");
    await tap("Jaona 3 : 99");
    expect(screen.getByTestId("verses").textContent).toBe("Jaona 3:99 false");
    expect(opened).toEqual([]);
  });
});
