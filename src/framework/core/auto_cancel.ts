/** What a screen releases by itself when it closes. */
export type AutoCancelable =
  | ReturnType<typeof setTimeout>
  | ReturnType<typeof setInterval>
  | number
  | (() => unknown)
  | { cancel(): unknown }
  | { dispose(): unknown };

function isTimer(item: unknown): boolean {
  // Browsers hand out numbers; Node hands out Timeout objects.
  return (
    typeof item === "number" ||
    (typeof item === "object" && item !== null && "hasRef" in item && "refresh" in item)
  );
}

function dropRejection(result: unknown): void {
  if (result instanceof Promise) result.catch(() => {});
}

/** Cancels a timer, else cancels the item, else disposes it; never raises. */
export function release(item: AutoCancelable): void {
  try {
    if (isTimer(item)) {
      clearTimeout(item as ReturnType<typeof setTimeout>);
      clearInterval(item as ReturnType<typeof setInterval>);
      return;
    }
    if (typeof item === "function") {
      dropRejection(item());
      return;
    }
  } catch {
    return;
  }
  const target = item as { cancel?: () => unknown; dispose?: () => unknown };
  try {
    if (typeof target.cancel === "function") {
      dropRejection(target.cancel());
      return;
    }
  } catch {
    // falls through to dispose
  }
  try {
    if (typeof target.dispose === "function") dropRejection(target.dispose());
  } catch {
    // neither works: left alone
  }
}
