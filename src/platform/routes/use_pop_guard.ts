import { useEffect, useRef } from "react";
import { useRoutePage } from "./page_context";

/**
 * Asks `canPop` each time the browser's back button would pop this view's page; false keeps the
 * page (the guard may say why to the user). Programmatic `back` does not ask.
 */
export function usePopGuard(canPop: () => boolean): void {
  const page = useRoutePage();
  const latest = useRef(canPop);
  useEffect(() => {
    latest.current = canPop;
  });
  useEffect(() => page?.addPopGuard(() => latest.current()), [page]);
}
