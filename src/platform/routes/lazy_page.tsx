import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { debugLog } from "@/platform/log";

/**
 * A page builder whose view's code is loaded at the page's first use, so that it stays out of the
 * first load; until it has arrived the page is blank. Not React's `lazy`: a Suspense boundary
 * holds back what it reveals by a throttle of its own, which every first open would pay, and a
 * view already loaded is built at once.
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        // A failed fetch (offline before the worker had the file) is tried again at the next open.
        loading = null;
        throw error;
      },
    ));

  function LazyPage() {
    const [View, setView] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      loadOnce().then(
        (view) => live && setView(() => view),
        (error: unknown) => debugLog("[routes] a screen's code did not load:", String(error)),
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View /> : null;
  }
  return () => <LazyPage />;
}
