import type { PageController } from "@/platform/widgets";

/** Tells whether the pager still rests where it did when the call was made. */
export type StillResting = () => boolean;

/**
 * Calls `onRest` for the page the pager opens on, then each time it comes to rest on another whole
 * page. Each rest has its own `stillResting`: it turns false once the pager leaves, so a page left
 * and come back to counts afresh. Answers the remover of the listener.
 */
export function followPageRests(
  controller: PageController,
  initialPage: number,
  onRest: (page: number, stillResting: StillResting) => void,
): () => void {
  let restingPage: number | null = initialPage;
  let rests = 0;
  const rest = (page: number) => {
    const serial = ++rests;
    onRest(page, () => rests === serial && restingPage === page);
  };
  rest(initialPage);
  return controller.addListener(() => {
    if (controller.positions.length !== 1) return;
    const position = controller.page;
    if (!Number.isInteger(position)) {
      if (restingPage !== null) rests += 1;
      restingPage = null;
      return;
    }
    if (position === restingPage) return;
    restingPage = position;
    rest(position);
  });
}
