import { useEffect, useState } from "react";
import { type ControllerClass, controllers } from "@/platform/state";

/** A controller that tells the views whether their action still runs. */
export interface BusyFlag {
  readonly isProcessing: boolean;
  setProcessing(value: boolean): void;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === "function";

/** Where a failed action of a button or a link goes: the gesture's own handler would log it. */
export const reportActionError = (error: unknown) => console.error(error);

/**
 * The busy state of views whose action may be asynchronous. An action that answers a promise
 * registers the controller of (type, tag) and holds it while it runs, so a view built again under
 * the same tag meanwhile sees it busy; a synchronous action registers nothing.
 */
export function useBusyAction<T extends BusyFlag & object>(
  type: ControllerClass<T>,
  tag: string,
  create: () => T,
) {
  const [, setMade] = useState<T | null>(null);
  const controller = controllers.findOrNull(type, tag);

  useEffect(() => {
    if (!controller) return;
    return controllers.hold(type, tag, controller);
  }, [type, tag, controller]);

  /** Runs the action; a failure comes back after the busy flag is cleared. */
  const run = async (action: () => unknown): Promise<void> => {
    const result = action();
    if (!isThenable(result)) return;
    const busy = controllers.findOrNull(type, tag) ?? controllers.obtain(type, tag, create, null);
    const release = controllers.hold(type, tag, busy);
    busy.setProcessing(true);
    setMade(busy);
    try {
      await result;
    } finally {
      busy.setProcessing(false);
      release();
    }
  };

  return { isProcessing: controller?.isProcessing ?? false, run };
}
