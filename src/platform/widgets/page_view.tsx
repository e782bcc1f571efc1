import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { enableMouseDragPaging } from "./mouse_drag_paging";
import type { PageController, PagePosition } from "./page_controller";
import type { Axis } from "./scroll_position";

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  axis?: Axis;
  /** With pages narrower than the viewport, centre the first and the last page instead of laying them against the edges. */
  padEnds?: boolean;
  /** Called with the nearest whole page whenever it changes. */
  onPageChanged?: (page: number) => void;
  /** How many pages on each side of the shown one are built; by default those a move can reveal. */
  reach?: number;
  style?: CSSProperties;
  /** The scroller's ARIA role: "tablist" for a strip of tabs, whose pages hold the tabs. */
  role?: string;
  /**
   * The view's size never comes from its pages (it fills a box sized from outside): each page is
   * then laid out and painted on its own, so a change inside one page does not lay out the whole
   * row of pages again. A view sized by its content must not set it: its pages would measure 0.
   */
  sizedFromOutside?: boolean;
  /**
   * Pages beyond `reach` are no boxes at all but one stretch of space on each side: a view of a
   * thousand pages then lays out and draws a handful. Moves to a far page keep snapping off until
   * the view has built it.
   */
  spaceForFarPages?: boolean;
}

const PAGE_CLASS = "page-view-page";
const CONTAINED_CLASS = "page-view-contained";
let pageRuleAdded = false;

/**
 * One rule for every page box: a pager over a whole Bible lays out some 1,200 of them, and seven
 * inline properties each cost more to write and match than the view's own work. The width and the
 * snap alignment come from the scroller's custom properties.
 */
function addPageRule(): void {
  if (pageRuleAdded || typeof document === "undefined") return;
  pageRuleAdded = true;
  const style = document.createElement("style");
  style.dataset.pageView = "";
  style.textContent =
    `.${PAGE_CLASS}{flex:0 0 var(--page-basis);min-width:0;min-height:0;position:relative;` +
    "overflow:hidden;scroll-snap-align:var(--page-snap);scroll-snap-stop:always}" +
    `.${CONTAINED_CLASS}{contain:strict}`;
  document.head.appendChild(style);
}

/** The room of `count` pages that are not built, without their snap points. */
function FarPages({ count }: { count: number }) {
  return <div aria-hidden style={{ flex: `0 0 calc(var(--page-basis) * ${count})` }} />;
}

/** Whether a mouse press-and-drag pages the page views below; the root view sets it by platform. */
export const MouseDragPagingContext = createContext(true);

/**
 * Pages side by side on a scroll-snapping element: touch and wheel page natively, a mouse drags.
 * Only pages near the shown one are built; the others keep their place as empty boxes, or as one
 * stretch of space on each side (`spaceForFarPages`).
 */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  axis = "horizontal",
  padEnds = true,
  onPageChanged,
  reach: givenReach,
  style,
  role,
  sizedFromOutside = false,
  spaceForFarPages = false,
}: PageViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const position = useRef<PagePosition | null>(null);
  const latest = useRef({ itemCount, onPageChanged });
  // The pages the view opens on are built at once, not those of page 0 first.
  const [shown, setShown] = useState(() => Math.round(controller.openingPage));
  const mouseDrags = useContext(MouseDragPagingContext);
  const fraction = controller.viewportFraction;
  const reach = givenReach ?? Math.ceil(1 / fraction) + 1;
  // The pages built as boxes; with space for the far ones, only those within reach of the shown one.
  const first = spaceForFarPages ? Math.max(0, shown - reach) : 0;
  const last = spaceForFarPages ? Math.min(itemCount - 1, shown + reach) : itemCount - 1;

  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged };
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const attached = controller.attachView(element, axis);
    const current = attached.position;
    position.current = current;
    const resizes =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => current.layout(latest.current.itemCount));
    // An observer's first report comes after the browser's own layout and before the first paint:
    // reading the view's size now would lay out the whole new screen once more.
    if (resizes) resizes.observe(element);
    else current.layout(latest.current.itemCount);
    let reported = Math.round(current.page);
    setShown(reported);
    const onScroll = () => {
      const page = Math.round(current.page);
      if (page === reported) return;
      reported = page;
      setShown(page);
      latest.current.onPageChanged?.(page);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      resizes?.disconnect();
      element.removeEventListener("scroll", onScroll);
      position.current = null;
      attached.detach();
    };
  }, [controller, axis]);

  useLayoutEffect(() => {
    const element = ref.current;
    const current = position.current;
    if (!mouseDrags || !element || !current) return;
    return enableMouseDragPaging(element, current, () => latest.current.itemCount);
  }, [controller, axis, mouseDrags]);

  useLayoutEffect(() => {
    position.current?.setBuiltPages(spaceForFarPages ? { first, last } : null);
  }, [spaceForFarPages, first, last, controller, axis]);

  // The attached view lays out its first count itself; a later count is laid out at once.
  const laidOutCount = useRef(itemCount);
  useLayoutEffect(() => {
    if (laidOutCount.current === itemCount) return;
    laidOutCount.current = itemCount;
    position.current?.layout(itemCount);
  }, [itemCount]);

  const horizontal = axis === "horizontal";
  const edge =
    padEnds && fraction < 1 ? <div style={{ flex: `0 0 ${((1 - fraction) / 2) * 100}%` }} /> : null;
  addPageRule();
  const pageClass = sizedFromOutside ? `${PAGE_CLASS} ${CONTAINED_CLASS}` : PAGE_CLASS;
  const pages: ReactNode[] = [];
  if (first > 0) pages.push(<FarPages key="before" count={first} />);
  for (let index = first; index <= last; index++) {
    pages.push(
      <div key={index} className={pageClass} data-page={index}>
        {Math.abs(index - shown) <= reach ? itemBuilder(index) : null}
      </div>,
    );
  }
  if (last < itemCount - 1) pages.push(<FarPages key="after" count={itemCount - 1 - last} />);

  return (
    <div
      ref={ref}
      // A scroller that the keyboard can reach, so arrow keys page it.
      tabIndex={0}
      role={role}
      style={{
        display: "flex",
        flexDirection: horizontal ? "row" : "column",
        width: "100%",
        height: "100%",
        overflowX: horizontal ? "auto" : "hidden",
        overflowY: horizontal ? "hidden" : "auto",
        overscrollBehavior: "contain",
        scrollSnapType: `${horizontal ? "x" : "y"} mandatory`,
        scrollbarWidth: "none",
        ["--page-basis" as string]: `${fraction * 100}%`,
        ["--page-snap" as string]: padEnds ? "center" : "start",
        ...style,
      }}
    >
      {edge}
      {pages}
      {edge}
    </div>
  );
}
