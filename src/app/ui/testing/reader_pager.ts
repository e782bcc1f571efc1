import type { ScrollableElement } from "@/platform/widgets";
import type { ReaderController } from "../controllers/reader_controller";

const PAGE_WIDTH = 400;

/** A pager laid out with 400 px pages whose scrolling the test drives. */
export function attachPager(reader: ReaderController) {
  const onScroll: (() => void)[] = [];
  const element: ScrollableElement = {
    scrollLeft: 0,
    scrollTop: 0,
    clientWidth: PAGE_WIDTH,
    clientHeight: 800,
    scrollWidth: PAGE_WIDTH * reader.pageCount,
    scrollHeight: 800,
    style: { scrollSnapType: "" },
    addEventListener: (type, listener) => void (type === "scroll" && onScroll.push(listener)),
    removeEventListener: () => {},
  };
  reader.pageController!.attachView(element, "horizontal").position.layout(reader.pageCount);
  return {
    /** A swipe: a frame between the pages, then the rest on the page. */
    restOn(page: number) {
      element.scrollLeft = (page - 0.5) * PAGE_WIDTH;
      for (const listener of onScroll) listener();
      element.scrollLeft = page * PAGE_WIDTH;
      for (const listener of onScroll) listener();
    },
  };
}
