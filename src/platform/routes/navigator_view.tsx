import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { navigation } from "./navigation";
import type { Page } from "./page";
import { PageContext } from "./page_context";

/** Length of a page switch. */
export const PAGE_TRANSITION_MS = 220;

const FRAME: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };

function reducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/** Slides and fades an element in, or out when `leaving`; answers when it is done. */
function animate(element: HTMLElement, leaving: boolean, done: () => void): () => void {
  if (typeof element.animate !== "function" || reducedMotion()) {
    done();
    return () => {};
  }
  const frames = [
    { opacity: 0, transform: "translateX(24px)" },
    { opacity: 1, transform: "none" },
  ];
  const animation = element.animate(leaving ? frames.reverse() : frames, {
    duration: PAGE_TRANSITION_MS,
    easing: leaving ? "ease-in" : "ease-out",
    fill: "forwards",
  });
  animation.onfinish = done;
  animation.oncancel = done;
  return () => {
    animation.onfinish = null;
    animation.oncancel = null;
    animation.cancel();
  };
}

function PageFrame({
  page,
  shown,
  isTop,
  entering,
  leaving,
  onLeft,
}: {
  page: Page;
  shown: boolean;
  isTop: boolean;
  entering: boolean;
  leaving: boolean;
  onLeft: (page: Page) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (leaving) return animate(element, true, () => onLeft(page));
    if (entering) return animate(element, false, () => {});
  }, [leaving, entering, onLeft, page]);

  return (
    <div
      ref={ref}
      data-route={page.name}
      style={{ ...FRAME, visibility: shown ? "visible" : "hidden", zIndex: leaving ? 1 : undefined }}
      inert={!isTop}
    >
      <PageContext.Provider value={page}>{page.view}</PageContext.Provider>
    </div>
  );
}

/**
 * Shows the navigator's stack: every page stays mounted (so it keeps its state and scroll), only
 * the top one is visible; a new top page slides in, a removed top page slides out.
 */
export const NavigatorView = observer(function NavigatorView({ style }: { style?: CSSProperties }) {
  const pages = navigation.history;
  const [seen, setSeen] = useState(pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  const [entering, setEntering] = useState<Page | null>(null);

  // Worked out during the render, so that the page that leaves is never unmounted before it slides out.
  if (seen !== pages) {
    const before = seen.length > 0 ? seen[seen.length - 1] : null;
    const top = pages.length > 0 ? pages[pages.length - 1] : null;
    setSeen(pages);
    if (before !== top) {
      if (top !== null && before !== null && !seen.includes(top)) setEntering(top);
      if (before !== null && before.isRemoved) setLeaving([...leaving, before]);
    }
  }

  const onLeft = useRef((page: Page) => setLeaving((list) => list.filter((p) => p !== page))).current;

  useEffect(() => {
    if (entering === null) return;
    const timer = setTimeout(() => setEntering(null), PAGE_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [entering]);

  const top = pages.length > 0 ? pages[pages.length - 1] : null;
  // The page beneath stays visible while the new one fades in over it.
  const beneath = entering !== null && pages.length > 1 ? pages[pages.length - 2] : null;
  // One flat list: a page moving from the stack to the leaving ones keeps its React state.
  const frames = [
    ...pages.map((page) => (
      <PageFrame
        key={page.key}
        page={page}
        shown={page === top || page === beneath}
        isTop={page === top}
        entering={page === entering}
        leaving={false}
        onLeft={onLeft}
      />
    )),
    ...leaving
      .filter((page) => !pages.includes(page))
      .map((page) => (
        <PageFrame key={page.key} page={page} shown isTop={false} entering={false} leaving onLeft={onLeft} />
      )),
  ];
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", ...style }}>
      {frames}
    </div>
  );
});
