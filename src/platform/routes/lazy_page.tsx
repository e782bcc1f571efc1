import { type ComponentType, lazy, type ReactNode, Suspense } from "react";

/**
 * A page builder whose view's code is loaded at the page's first use, so that it stays out of the
 * first load; until it has arrived the page is blank.
 */
export function lazyPage(load: () => Promise<ComponentType>): () => ReactNode {
  const View = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <View />
    </Suspense>
  );
}
