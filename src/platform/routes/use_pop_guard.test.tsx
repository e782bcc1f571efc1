/*
 * Mounts a view that registers a guard through PageContext, then reads the page's canPop directly,
 * with no navigator involved.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Page } from "./page";
import { PageContext } from "./page_context";
import { usePopGuard } from "./use_pop_guard";

function Guarded({ allow, refused }: { allow: boolean; refused: string[] }) {
  usePopGuard(() => {
    if (!allow) refused.push("asked to wait");
    return allow;
  });
  return null;
}

describe("usePopGuard", () => {
  it("answers the page's back test with the latest rule, and stops once unmounted", () => {
    const page = new Page("/db-installer", { name: "/db-installer", page: () => null }, {}, undefined);
    const refused: string[] = [];
    const wrap = (allow: boolean) => (
      <PageContext.Provider value={page}>
        <Guarded allow={allow} refused={refused} />
      </PageContext.Provider>
    );
    const view = render(wrap(false));
    expect(page.canPop).toBe(false);
    expect(refused).toEqual(["asked to wait"]);
    // The guard stays registered across this rerender and reads the new rule from a ref, which an
    // effect updates.
    view.rerender(wrap(true));
    expect(page.canPop).toBe(true);
    // Refusing again first means the final true can only come from the guard's removal.
    view.rerender(wrap(false));
    view.unmount();
    expect(page.canPop).toBe(true);
  });
});
