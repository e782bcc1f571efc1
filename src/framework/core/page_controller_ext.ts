/** A page controller as far as the rest test needs it: its one attached view's page position. */
export interface PagedController {
  readonly page: number;
}

export const PageControllerExt = {
  /** True when the page position rests exactly on a whole page; the controller fails when no view is attached. */
  hasEndedScrolling(controller: PagedController): boolean {
    const page = controller.page;
    return page - Math.trunc(page) === 0;
  },
};
