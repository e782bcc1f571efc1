import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactElement } from "react";
import { Button, RED, schemeRolesOf } from "@/framework/core";
import { type PageController, PageView } from "@/platform/widgets";

export const HEADER_TABS_HEIGHT = 33.6;
const STRIP_MARGIN = 4;
const TAB_MARGIN = 2;
const INSET_FOCUS_RING = 4;
const NO_RESULT_STRIKE = 3;
/** The active tab's line under its label: the cue that does not rest on colour alone. */
const ACTIVE_LINE = 3;

/** A count per tab; an item without a number shows its bare label. */
export interface TabCounts<T> {
  get(item: T): number | null | undefined;
}

export interface HeaderTabsProps<T> {
  active: T;
  labelOf: (item: T) => string;
  tabs: readonly T[];
  onSelected: (item: T) => unknown;
  /** Drives the strip; its viewport fraction is the width of a tab. */
  scrollController: PageController;
  counts?: TabCounts<T> | null;
  textStyle?: CSSProperties | null;
}

/** "Label (n)" for a count above 0; the bare label otherwise. */
export function tabLabelOf(label: string, count: number | null | undefined): string {
  return count !== null && count !== undefined && count > 0 ? `${label} (${count})` : label;
}

/** One tab; an observer of its own, since the page view builds it outside the strip's render. */
const HeaderTab = observer(function HeaderTab<T>({
  item,
  index,
  isActive,
  labelOf,
  onSelected,
  counts,
  textStyle,
}: Pick<HeaderTabsProps<T>, "labelOf" | "onSelected" | "counts" | "textStyle"> & {
  item: T;
  index: number;
  isActive: boolean;
}) {
  const roles = schemeRolesOf(useTheme());
  const count = counts?.get(item);
  const style: CSSProperties = { ...(textStyle ?? {}), fontWeight: isActive ? 700 : 400 };
  if (count === 0) {
    style.textDecorationLine = "line-through";
    style.textDecorationColor = RED;
    style.textDecorationThickness = NO_RESULT_STRIKE;
  }
  return (
    <Box
      data-tab={index}
      sx={{
        margin: `${TAB_MARGIN}px`,
        height: `calc(100% - ${2 * TAB_MARGIN}px)`,
        "& > .MuiButton-root": {
          width: "100%",
          height: "100%",
          minWidth: 0,
          padding: "0 12px",
          // Some accents give both containers one colour.
          boxShadow: isActive ? `inset 0 -${ACTIVE_LINE}px 0 ${roles.onPrimaryContainer}` : "none",
        },
        "& > .MuiButton-root:hover": isActive
          ? { boxShadow: `inset 0 -${ACTIVE_LINE}px 0 ${roles.onPrimaryContainer}` }
          : {},
        // The tab pager clips what lies outside a tab, so the focus ring goes inside.
        "& > .MuiButton-root:focus-visible": { outlineOffset: `-${INSET_FOCUS_RING}px` },
      }}
    >
      {Button.tonal(() => onSelected(item), {
        text: tabLabelOf(labelOf(item), count),
        textStyle: style,
        backgroundColor: isActive ? roles.primaryContainer : roles.secondaryContainer,
        ariaSelected: isActive,
      })}
    </Box>
  );
}) as <T>(
  props: Pick<HeaderTabsProps<T>, "labelOf" | "onSelected" | "counts" | "textStyle"> & {
    item: T;
    index: number;
    isActive: boolean;
  },
) => ReactElement;

/** The strip of tab buttons at the top of a paged screen, paged itself by its own controller. */
function HeaderTabsView<T>({
  active,
  labelOf,
  tabs,
  onSelected,
  scrollController,
  counts,
  textStyle,
}: HeaderTabsProps<T>) {
  return (
    <div style={{ height: HEADER_TABS_HEIGHT, width: "100%", margin: `${STRIP_MARGIN}px 0` }}>
      <PageView
        controller={scrollController}
        itemCount={tabs.length}
        padEnds={false}
        role="tablist"
        itemBuilder={(index) => (
          <HeaderTab
            item={tabs[index]}
            index={index}
            isActive={tabs[index] === active}
            labelOf={labelOf}
            onSelected={onSelected}
            counts={counts}
            textStyle={textStyle}
          />
        )}
      />
    </div>
  );
}

export const HeaderTabs = observer(HeaderTabsView) as <T>(props: HeaderTabsProps<T>) => ReactElement;
