import { createContext, useContext } from "react";
import type { Page } from "./page";

/** The page a view is built in; null outside the navigator. */
export const PageContext = createContext<Page | null>(null);

/** The page this view belongs to: its route text, parameters and arguments. */
export function useRoutePage(): Page | null {
  return useContext(PageContext);
}
