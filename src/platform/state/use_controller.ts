import { useContext, useEffect, useMemo } from "react";
import { PageContext } from "@/platform/routes/page_context";
import { type ControllerClass, controllers } from "./registry";

/** A controller that can refuse the browser's back button while it is false. */
interface MayRefuseBack {
  readonly canClose?: unknown;
}

export interface UseControllerOptions {
  /**
   * Views of several routes share the controller (a zone under a fixed tag): no route owns it,
   * so it lives while any view uses it, whichever route made it.
   */
  shared?: boolean;
}

/**
 * The controller of (class, tag): the registered one, else a new one from `create` (or the class's
 * own constructor). It is readied after the view's first frame, and closed when the route that
 * made it is removed or the last view that uses it unmounts. While its `canClose` is false the
 * browser's back button does not pop its route.
 */
export function useController<T extends object>(type: new () => T, tag?: string): T;
export function useController<T extends object>(
  type: ControllerClass<T>,
  tag: string,
  create: () => T,
  options?: UseControllerOptions,
): T;
export function useController<T extends object>(
  type: ControllerClass<T>,
  tag = "",
  create?: () => T,
  options: UseControllerOptions = {},
): T {
  const routePage = useContext(PageContext);
  const page = options.shared ? null : routePage;
  // Kept per (class, tag): a view that outlives its controller (a page sliding out after its
  // route was removed) goes on showing the closed one rather than building a fresh one.
  const controller = useMemo(
    () => controllers.obtain(type, tag, create ?? (() => new (type as new () => T)()), page),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `create` only matters the first time
    [type, tag, page],
  );

  useEffect(() => {
    const release = controllers.hold(type, tag, controller);
    const forgetGuard = page?.addPopGuard(() => (controller as MayRefuseBack).canClose !== false);
    return () => {
      forgetGuard?.();
      release();
    };
  }, [type, tag, controller, page]);

  return controller;
}
