/*
 * Draws the search screen around a single controller: an app bar holding the search box, and a
 * body that goes from loader to hint to results. A keyword entered in the box reaches the
 * controller through onKeyword, which stores it and draws a new viewID; the box is keyed by that
 * id, so it is mounted afresh with the new keyword. The body pairs a tab header with a pager of
 * result lists, each driven by its own page controller. Both are created in the controller's
 * onReady, and the controller keeps them on the same tab.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppBar } from "@/app/ui";
import { EmptyState, GREY, ScreenController, ui } from "@/framework/core";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { TitleSearchBox } from "@/framework/title_search_box";
import { Icon, IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentTypeSelectorHeader, contentTypes } from "@/shared";
import { SEARCH_TAG_PREFIX, SearchController } from "./search_controller";
import { SearchResultOf } from "./search_results";

export const SEARCH_TITLE = "Hitady";
/**
 * The \n breaks show as separate lines because SearchHint renders the text with white-space
 * pre-line; under the default style they would collapse into spaces.
 */
export const SEARCH_HINT_TEXT =
  "Ampidiro etsy ambony ny teny tianao tadiavina\nAzonao atao ny mampiditra teny na fehezan-teny,\nna koa toko sy andininy amin'ny endriny fohy toy ny hoe 3 jao, fil 1.6, ...";
const HINT_ICON = new IconData(0xf002, "solid");
const HINT_ICON_SIZE = 48;

/** What the screen shows before any keyword. */
function SearchHint() {
  const padding = ui.padding;
  return (
    <div
      data-testid="search-hint"
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        height: "100%",
        boxSizing: "border-box",
        padding: `${2 * padding.top}px ${2 * padding.right}px ${2 * padding.bottom}px ${2 * padding.left}px`,
      }}
    >
      <EmptyState
        orientation="landscape"
        icon={<Icon icon={HINT_ICON} size={HINT_ICON_SIZE} color={GREY} />}
        text={<div style={{ color: GREY, whiteSpace: "pre-line" }}>{SEARCH_HINT_TEXT}</div>}
      />
    </div>
  );
}

const SearchBody = observer(function SearchBody({ controller }: { controller: SearchController }) {
  const results = controller.resultsPageController;
  const tabs = controller.tabsPageController;
  // Both pagers are null until onReady has created them, so this test comes before the keyword
  // test: the loader wins over the hint, and the code below can pass them on as non-null.
  if (controller.isLoading || !results || !tabs) return <>{ui.loader}</>;
  // Null and an empty string both end here, so no result list is mounted and no search runs
  // without a keyword.
  if (!controller.keyword) return <SearchHint />;
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}>
      <ContentTypeSelectorHeader
        activeTab={controller.activeTab}
        counts={controller.counts}
        onSelected={controller.onTabSelected}
        scrollController={tabs}
      />
      <div style={{ flex: "1 1 auto", minHeight: 0 }}>
        <PageView
          controller={results}
          itemCount={contentTypes.length}
          // The four lists load side by side, so that every tab shows its count.
          reach={contentTypes.length}
          itemBuilder={(index) => <SearchResultOf controller={controller} type={contentTypes[index]} />}
        />
      </div>
    </div>
  );
});

/** "/search": one keyword looked up in the Bible, the songs, the prayers and the dictionary. */
export const Search = observer(function Search() {
  const page = useRoutePage();
  // The initializer runs once per mount, so the tag stays the same across renders. A tag computed
  // in the body would change with each render and ask useController for another controller.
  const [tag] = useState(() => SEARCH_TAG_PREFIX + randomID());
  // Without route arguments the constructor receives undefined, takes its default null, and the
  // screen opens on the Bible tab.
  const controller = useController(SearchController, tag, () => new SearchController(page?.arguments));
  const keyword = controller.keyword;
  return (
    <div data-testid="search" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar
        showSearchButton={false}
        title={
          <TitleSearchBox
            key={controller.viewID}
            id={controller.viewID}
            controller={controller.searchBoxController}
            initialKeyword={keyword}
            onKeyword={controller.onKeyword}
            // The box calls it only when it holds no keyword.
            onClose={() => ScreenController.closeScreen(controller)}
            title={<span>{keyword ?? SEARCH_TITLE}</span>}
          />
        }
      />
      <SearchBody controller={controller} />
    </div>
  );
});
