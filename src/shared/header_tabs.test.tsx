/*
 * Renders the content type header under a theme with known colours and checks the resulting DOM:
 * labels, strikes, colours, accessibility attributes and clicks. Most tests go through `header`,
 * which makes `song` the active tab and returns the counts map and the selection spy, so a test
 * can change the one or inspect the other after rendering. Tabs are then found by their position,
 * which follows the order of `contentTypes`.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render } from "@testing-library/react";
import { observable } from "mobx";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { PageController } from "@/platform/widgets";
import { initCoreForTests } from "../../tests/support/core_init";
import { ContentType } from "./content_type";
import { ContentTypeSelectorHeader } from "./content_type_selector_header";

/**
 * Written in the form `getComputedStyle` reports, so the colours compare as plain strings.
 */
const PRIMARY_CONTAINER = "rgb(1, 2, 3)";
const SECONDARY_CONTAINER = "rgb(4, 5, 6)";
const theme = createTheme({
  palette: { primaryContainer: PRIMARY_CONTAINER, secondaryContainer: SECONDARY_CONTAINER },
});

beforeAll(async () => {
  await initCoreForTests();
});

/**
 * An observable map already has the `get` that `TabCounts` asks for, and a tab that reads it
 * re-renders when its entry is set.
 */
const countsOf = (entries: [ContentType, number | null][] = []) =>
  observable.map<ContentType, number | null>(entries);

function header(counts = countsOf(), onSelected = vi.fn()) {
  render(
    <ThemeProvider theme={theme}>
      <ContentTypeSelectorHeader
        activeTab={ContentType.song}
        onSelected={onSelected}
        scrollController={new PageController({ viewportFraction: 0.3 })}
        counts={counts}
      />
    </ThemeProvider>,
  );
  return { counts, onSelected };
}

const tabButton = (index: number) =>
  document.querySelector(`[data-tab='${index}'] button`) as HTMLButtonElement;
/**
 * The inner span carries the text style inline, so weight and strike are read from `style` rather
 * than computed.
 */
const labelOfTab = (index: number) => tabButton(index).querySelector("span > span") as HTMLElement;

describe("ContentTypeSelectorHeader", () => {
  it("labels the four tabs in order, with a positive count in brackets", () => {
    header(countsOf([[ContentType.song, 3]]));
    expect([0, 1, 2, 3].map((i) => tabButton(i).textContent)).toEqual([
      "Baiboly",
      "Fihirana (3)",
      "Vavaka",
      "Diksionera",
    ]);
  });

  // Zero and absent differ: `word` has 0 and is struck through, while `bible` has no entry, reads
  // as undefined and keeps its plain label.
  it("strikes a tab with no results through in red, and leaves a tab without a count plain", () => {
    header(countsOf([[ContentType.word, 0]]));
    expect(labelOfTab(2).style.textDecorationLine).toBe("line-through");
    expect(labelOfTab(2).style.textDecorationColor).toBe("rgb(244, 67, 54)");
    expect(labelOfTab(0).style.textDecorationLine).toBe("");
  });

  it("follows the counts as they change", () => {
    const { counts } = header();
    expect(tabButton(1).textContent).toBe("Fihirana");
    // `act` flushes the re-render set off by the map change, so the next line sees the new label.
    act(() => {
      counts.set(ContentType.song, 12);
    });
    expect(tabButton(1).textContent).toBe("Fihirana (12)");
  });

  // A count of 0 alters only the label's text style; the background depends on `isActive` alone.
  it("paints the active tab in the primary container, whatever its count", () => {
    header(countsOf([[ContentType.song, 0]]));
    expect(getComputedStyle(tabButton(1)).backgroundColor).toBe(PRIMARY_CONTAINER);
    expect(getComputedStyle(tabButton(0)).backgroundColor).toBe(SECONDARY_CONTAINER);
  });

  it("marks the active tab for screen readers and, beside its colour, in bold with a line under it", () => {
    // Both containers one colour, as some accents give them: the tab must still stand out.
    const same = createTheme({
      palette: { primaryContainer: PRIMARY_CONTAINER, secondaryContainer: PRIMARY_CONTAINER },
    });
    // Rendered directly, since `header` fixes both the theme and the active tab.
    render(
      <ThemeProvider theme={same}>
        <ContentTypeSelectorHeader
          activeTab={ContentType.word}
          onSelected={vi.fn()}
          scrollController={new PageController({ viewportFraction: 0.3 })}
          counts={countsOf()}
        />
      </ThemeProvider>,
    );
    expect(document.querySelector("[role=tablist]")).not.toBeNull();
    expect([0, 1, 2, 3].map((i) => tabButton(i).getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "true",
      "false",
    ]);
    expect(tabButton(2).getAttribute("role")).toBe("tab");
    expect([labelOfTab(2).style.fontWeight, labelOfTab(0).style.fontWeight]).toEqual(["700", "400"]);
    // The line comes from the `sx` class rather than an inline style, so only the computed style
    // shows it.
    expect(getComputedStyle(tabButton(2)).boxShadow).toContain("inset");
    expect(getComputedStyle(tabButton(0)).boxShadow).not.toContain("inset");
  });

  it("hands the tapped type to onSelected", () => {
    const { onSelected } = header();
    fireEvent.click(tabButton(3));
    expect(onSelected).toHaveBeenCalledWith(ContentType.definition);
  });
});
