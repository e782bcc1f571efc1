/*
 * Checks when a controller is built, readied and closed, both through `useController` and directly
 * on the registry. Counter reports its lifecycle to three mocks, so tests assert on call counts as
 * well as registry entries. The registry and the mocks are shared by the whole module and reset
 * after each test. A test renders or rerenders views, settles pending work, then asserts; Page
 * objects stand for the routes that can own a controller.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Page, PageContext } from "@/platform/routes";
import { controllers } from "./registry";
import { useController } from "./use_controller";

const made = vi.fn();
const readied = vi.fn();
const closed = vi.fn();

class Counter {
  canClose = true;
  constructor() {
    made(this);
  }
  onReady() {
    readied(this);
  }
  onClose() {
    closed(this);
  }
}

/**
 * Behaves exactly like Counter; only its class identity differs, which is what the same-tag test
 * needs.
 */
class Other extends Counter {}

function View({ tag, type = Counter }: { tag: string; type?: typeof Counter }) {
  const controller = useController(type, tag);
  return <span>{controller.constructor.name}</span>;
}

/**
 * Awaiting an async `act` flushes React's effects and lets queued microtasks run, so expectations
 * don't run ahead of deferred readying or closing.
 */
const settle = () => act(() => Promise.resolve());

afterEach(() => {
  // Emptied before the mocks are cleared, so an `onClose` that the emptying triggers isn't counted
  // in the next test.
  controllers.deleteAll();
  vi.clearAllMocks();
});

function pageFor(): Page {
  return new Page("/x", { name: "/x", page: () => null }, {}, undefined);
}

describe("useController", () => {
  it("creates, readies and closes one controller under StrictMode's double effects", async () => {
    const view = render(
      <StrictMode>
        <View tag="a" />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs each effect, its cleanup and the effect again, so the hold is released once
    // while the view stays mounted. That release must not close the controller.
    expect(made).toHaveBeenCalledOnce();
    expect(readied).toHaveBeenCalledOnce();
    expect(closed).not.toHaveBeenCalled();
    expect(controllers.isRegistered(Counter, "a")).toBe(true);

    view.unmount();
    await settle();
    expect(closed).toHaveBeenCalledOnce();
    expect(controllers.isRegistered(Counter, "a")).toBe(false);
  });

  it("gives a rebuilt view the registered controller", async () => {
    const view = render(<View key={1} tag="a" />);
    await settle();
    const first = controllers.find(Counter, "a");
    // The changed key unmounts one view and mounts another in the same commit. The old cleanup
    // runs before the new effect, so the controller briefly has no holder and must survive that
    // gap.
    view.rerender(<View key={2} tag="a" />);
    await settle();
    expect(controllers.find(Counter, "a")).toBe(first);
    expect(made).toHaveBeenCalledOnce();
    expect(closed).not.toHaveBeenCalled();
  });

  it("keeps two classes under one tag apart", async () => {
    render(
      <>
        <View tag="same" />
        <View tag="same" type={Other} />
      </>,
    );
    await settle();
    expect(controllers.find(Counter, "same")).not.toBe(controllers.find(Other, "same"));
    expect(controllers.find(Other, "same")).toBeInstanceOf(Other);
  });

  it("closes a zone's controller only when its last view unmounts", async () => {
    const view = render(
      <>
        <View tag="z" />
        <View tag="z" />
      </>,
    );
    await settle();
    // Two holders drop to one, so this release must leave the controller open; the next rerender
    // removes the last.
    view.rerender(<View tag="z" />);
    await settle();
    expect(closed).not.toHaveBeenCalled();
    view.rerender(<></>);
    await settle();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("closes the controller when its route is removed, even while its view still shows", async () => {
    const page = pageFor();
    const view = render(
      <PageContext.Provider value={page}>
        <View tag="r" />
      </PageContext.Provider>,
    );
    await settle();
    // No settle follows: removing the route has to close the controller synchronously, without
    // waiting for the view to unmount.
    page.remove(undefined);
    expect(closed).toHaveBeenCalledOnce();
    expect(controllers.isRegistered(Counter, "r")).toBe(false);
    // Page, class and tag are unchanged, so the hook's memo keeps returning the closed controller
    // and `made` stays at one call.
    view.rerender(
      <PageContext.Provider value={page}>
        <View tag="r" />
      </PageContext.Provider>,
    );
    await settle();
    expect(made).toHaveBeenCalledOnce();
  });

  it("keeps a shared controller made on a route that goes while a view of another route uses it", async () => {
    function Shared({ tag }: { tag: string }) {
      // With `shared` the hook passes null instead of the route's page, so neither page owns the
      // controller.
      useController(Counter, tag, () => new Counter(), { shared: true });
      return null;
    }
    const reader = pageFor();
    const home = pageFor();
    const view = render(
      <>
        <PageContext.Provider value={reader}>
          <Shared key="reader" tag="zone" />
        </PageContext.Provider>
        <PageContext.Provider value={home}>
          <Shared key="home" tag="zone" />
        </PageContext.Provider>
      </>,
    );
    await settle();
    // The reader view renders first, so its route is the one that made the controller now kept
    // alive by the home view.
    reader.remove(undefined);
    view.rerender(
      <PageContext.Provider value={home}>
        <Shared key="home" tag="zone" />
      </PageContext.Provider>,
    );
    await settle();
    expect(closed).not.toHaveBeenCalled();
    expect(controllers.isRegistered(Counter, "zone")).toBe(true);
    view.rerender(<></>);
    await settle();
    expect(closed).toHaveBeenCalledOnce();
  });

  it("refuses the back button of its page while canClose is false", async () => {
    const page = pageFor();
    render(
      <PageContext.Provider value={page}>
        <View tag="g" />
      </PageContext.Provider>,
    );
    await settle();
    expect(page.canPop).toBe(true);
    // A plain assignment with no rerender is enough, because the pop guard reads `canClose` at the
    // time it is asked.
    controllers.find(Counter, "g").canClose = false;
    expect(page.canPop).toBe(false);
  });
});

describe("ControllerRegistry.put", () => {
  it("keeps the registered controller, readies a new one once and lives until deleted", async () => {
    const first = controllers.put(new Counter(), "s");
    // The second Counter is constructed but not kept: `put` returns the first, and only that one
    // is readied.
    expect(controllers.put(new Counter(), "s")).toBe(first);
    await Promise.resolve();
    expect(readied).toHaveBeenCalledOnce();
    expect(controllers.delete(Counter, "s")).toBe(true);
    expect(closed).toHaveBeenCalledWith(first);
    expect(controllers.delete(Counter, "s")).toBe(false);
    expect(() => controllers.find(Counter, "s")).toThrow(/not registered/);
  });
});
