import { createContext, useContext } from "react";
import type { PlatformName } from "@/platform/device";

export type DragDevice = "touch" | "mouse";

/**
 * Which pointers may drag a scrollable view. In a browser touch and wheel always scroll natively;
 * the set only tells the pagers whether a mouse press-and-drag should page them.
 */
export class ScrollBehavior {
  constructor(readonly dragDevices: ReadonlySet<DragDevice> = new Set()) {}

  static touch(): ScrollBehavior {
    return new ScrollBehavior(new Set(["touch"]));
  }

  static mouse(): ScrollBehavior {
    return new ScrollBehavior(new Set(["mouse"]));
  }

  /** Touch on phones, mouse everywhere else. */
  static of(platform: PlatformName): ScrollBehavior {
    return platform === "android" || platform === "ios" ? ScrollBehavior.touch() : ScrollBehavior.mouse();
  }
}

export const ScrollBehaviorContext = createContext<ScrollBehavior>(ScrollBehavior.mouse());

export const useScrollBehavior = () => useContext(ScrollBehaviorContext);
