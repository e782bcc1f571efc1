import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import {
  Fragment,
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { randomID } from "@/framework/randomizer";
import { useController } from "@/platform/state";
import { ScrollController } from "@/platform/widgets";
import { _ListPagesController, type ListPagesController, type PageLoader } from "./list_pages_controller";
import { Message } from "./messages";
import { ui } from "./ui";
import { Void } from "./void";

const LOADER_HEIGHT = 4;
/** Browsers answer fractional offsets; this close to the end counts as the end. */
const END_TOLERANCE_PX = 1;

export interface ListPagesProps<T> {
  /** The row of one item; nothing gives an empty row. */
  itemBuilder: (item: T) => ReactNode;
  /** Given to the list's controller when the list first makes it. */
  pageLoader: PageLoader<T>;
  /** Shown when the list is empty; nothing gives the standard message. */
  emptyBuilder: () => ReactNode;
  controller?: ListPagesController<T> | null;
  /** The controller's tag; else the handle's id, else an id of this view's own. */
  id?: string | null;
  /** Told the item count after each page that brought items (given with the loader). */
  onCountUpdated?: ((count: number) => void) | null;
}

/** A thin indeterminate bar in the primary colour. */
function DefaultLoader() {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", justifyContent: "center", padding: ui.padding.css }}
    >
      <LinearProgress
        color="primary"
        aria-label={ui.translate("info.loading")}
        sx={{ height: LOADER_HEIGHT }}
      />
    </div>
  );
}

/** The row after the items: asks for the next page when it is built in view or comes into view. */
function LoaderRow({ onShown }: { onShown: () => void }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    if (typeof IntersectionObserver === "undefined") {
      onShown();
      return;
    }
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onShown();
      },
      { root: element.parentElement },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
  }, [onShown]);
  return (
    <div ref={row}>
      <DefaultLoader />
    </div>
  );
}

function ListPagesView<T>({
  itemBuilder,
  pageLoader,
  emptyBuilder,
  controller,
  id,
  onCountUpdated,
}: ListPagesProps<T>) {
  const [ownID] = useState(randomID);
  const list = useController(
    _ListPagesController,
    id ?? controller?.id ?? ownID,
    () => new _ListPagesController<T>(pageLoader, onCountUpdated ?? null),
  ) as _ListPagesController<T>;
  const [scroll] = useState(() => new ScrollController());
  const seenExtents = useRef(new Set<number>());

  useLayoutEffect(() => {
    controller?.link(list);
  }, [controller, list]);

  useEffect(
    () =>
      scroll.addListener(() => {
        const position = scroll.positions[0];
        if (!position || list.endOfList) return;
        const extent = position.maxScrollExtent;
        if (extent - position.pixels >= END_TOLERANCE_PX || seenExtents.current.has(extent)) return;
        seenExtents.current.add(extent);
        list.nextPage();
      }),
    [scroll, list],
  );

  if (list.isLoading) {
    return (
      <div style={{ display: "flex", flexDirection: "column" }}>
        <DefaultLoader />
      </div>
    );
  }
  if (list.items.length === 0) return emptyBuilder() ?? <Message text={ui.translate("info.none")} />;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <div
        ref={scroll.ref}
        className="ListPages-scroll"
        style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: ui.padding.css }}
      >
        {list.items.map((item, index) => (
          <Fragment key={index}>{itemBuilder(item) ?? <Void />}</Fragment>
        ))}
        {/* Built again after every load that ended, so that it asks again while it stays in view. */}
        {!list.endOfList && <LoaderRow key={list.settledLoads} onShown={list.nextPage} />}
      </div>
    </div>
  );
}

/**
 * A long list read page by page: page 1 shortly after it shows, the next page when the reader
 * reaches the end or the loader row comes into view, until a page comes back empty.
 */
export const ListPages = observer(ListPagesView) as <T>(props: ListPagesProps<T>) => ReactElement;
