import { observer } from "mobx-react-lite";
import { createContext, type CSSProperties, type ReactNode, useContext, useEffect, useRef } from "react";
import { navigation, useRoutePage } from "@/platform/routes";

/** Every hundredth, so that 0.4 and 0.7 are crossed exactly and a change of 1 % is heard. */
export const VISIBILITY_THRESHOLDS: readonly number[] = Array.from({ length: 101 }, (_, i) => i / 100);

/**
 * False inside a part of the screen that is laid out but not shown (a tab the reader has left):
 * the watchers in it report 0 whatever the browser's observer says.
 */
export const VisibilityScope = createContext(true);

export interface VisibilityDetectorProps {
  /** The visible fraction of the child's area, 0 to 1, on every change. */
  onVisibilityChanged: (fraction: number) => void;
  children?: ReactNode;
  style?: CSSProperties;
}

/**
 * Reports the visible fraction of its child's area. A page kept mounted under another one, or a
 * hidden scope, counts as 0 visible: the browser's observer alone would call them visible.
 */
export const VisibilityDetector = observer(function VisibilityDetector({
  onVisibilityChanged,
  children,
  style,
}: VisibilityDetectorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const page = useRoutePage();
  const inScope = useContext(VisibilityScope);
  const onTop = page === null || navigation.current === page;
  const shown = inScope && onTop;

  const state = useRef({ ratio: 0, reported: -1, shown, callback: onVisibilityChanged }).current;
  state.callback = onVisibilityChanged;

  const report = () => {
    const fraction = state.shown ? state.ratio : 0;
    if (fraction === state.reported) return;
    state.reported = fraction;
    state.callback(fraction);
  };

  useEffect(() => {
    state.shown = shown;
    report();
  });

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const watcher = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        state.ratio = entry.isIntersecting ? Math.min(1, Math.max(0, entry.intersectionRatio)) : 0;
        report();
      },
      { threshold: [...VISIBILITY_THRESHOLDS] },
    );
    watcher.observe(element);
    return () => watcher.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one watcher for the element's life
  }, []);

  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
});
