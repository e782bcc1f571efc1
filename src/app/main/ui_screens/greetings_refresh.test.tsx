/*
 * Checks that pulling a home tab down posts the update request, keeps the indicator until the
 * reply and then reports the outcome. One API server serves all the tests and is reset before
 * each; every test mounts the real home through the navigator and waits for its Bible tab. Holding
 * a reply back makes the refreshing phase observable.
 */
import { isValidElement, type ReactNode } from "react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Status } from "@/app/app/services";
import { UPDATES_PATH } from "@/app/app/services/refresh_from_server";
import { setModuleZones } from "@/app/ui";
import { ConnectivityService, net } from "@/framework/net";
import { navigator } from "@/framework/navigator";
import { icons } from "@/framework/unified_icons";
import { navigation, NavigatorView } from "@/platform/routes";
import { controllers } from "@/platform/state";
import { PULL_DRAG_FACTOR, PULL_SLOP_PX, PULL_TRIGGER_PX } from "@/platform/widgets";
import { initCoreForTests } from "../../../../tests/support/core_init";
import { type ApiServer, type Reply, startApiServer } from "../../../../tests/support/api_server";
import { QuietResizeObserver } from "../../../../tests/support/resize_observer";
import { Greetings } from "./greetings";

let api: ApiServer;

beforeAll(async () => {
  await initCoreForTests();
  icons();
  api = await startApiServer();
});
afterAll(async () => {
  await api.close();
});

beforeEach(async () => {
  api.reset();
  // jsdom has no `ResizeObserver` of its own.
  vi.stubGlobal("ResizeObserver", QuietResizeObserver);
  // Notices are recorded here instead of being shown, so a test can read their texts from the
  // calls.
  vi.spyOn(navigator, "notify").mockResolvedValue(undefined);
  // `Status` and the connectivity service are single instances: a flag changed by one test would
  // carry over to the next.
  Status.instance.isLoading = false;
  Status.instance.isLoggingIn = false;
  ConnectivityService.instance.isActive = true;
  await net.init(null, null, () => api.rootUrl);
  navigation.start({
    routes: [{ name: "/greetings", page: () => <Greetings /> }],
    initialRoute: "/greetings",
    syncHistory: false,
  });
  render(<NavigatorView />);
  // The home draws a loader first; a pull sent before this tab appears would find no target.
  await screen.findByTestId("greetings-bible");
});

afterEach(() => {
  navigation.stop();
  controllers.deleteAll();
  setModuleZones();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A pull on a tab, well past the point where its release refreshes. */
function pull(tab: string) {
  const target = screen.getByTestId(tab);
  const at = (y: number) => ({ touches: [{ clientX: 50, clientY: 50 + y }] });
  fireEvent.touchStart(target, at(0));
  // The first move covers just the slop, the second the pull itself.
  fireEvent.touchMove(target, at(PULL_SLOP_PX));
  // Dividing by the factor makes up for the damping of the drag, so the pull reaches twice the
  // trigger distance. Were the trigger 80 and the factor 0.5, the finger would travel 320 px
  // beyond the slop for a pull of 160.
  fireEvent.touchMove(target, at(PULL_SLOP_PX + (2 * PULL_TRIGGER_PX) / PULL_DRAG_FACTOR));
  fireEvent.touchEnd(target, { touches: [] });
}

/** Answers the refresh when the test says so. */
function heldReply(reply: Reply) {
  // A promise runs its executor at once, so `answer` is already the resolver when this function
  // returns.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  api.reply(UPDATES_PATH, async () => {
    await held;
    return reply;
  });
  return () => answer();
}

/** A notice's text, given as a text or as a view holding one. */
function textOf(node: ReactNode): string {
  if (typeof node === "string") return node;
  // Goes down through single children: a text inside two nested elements is still found, while a
  // list of children gives "".
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

const indicator = () => screen.queryByTestId("pull-to-refresh");

describe("pulling a home tab down", () => {
  it.each([
    ["the reply", { json: { done: true } }, "Voaray."],
    ["a failed reply", { status: 500, json: {} }, "Nisy olana teo amin'ny fifandraisana [err. 500]"],
  ])("posts the refresh, closes the indicator when %s arrives and says so", async (_, reply, notice) => {
    // The held reply and the wait for the request are both in place before the pull, which may
    // send at once.
    const answer = heldReply(reply);
    const sent = api.nextRequest(UPDATES_PATH);
    pull("greetings-bible");
    const request = await sent;
    expect(request.method).toBe("POST");
    expect(request.path).toBe(UPDATES_PATH);
    expect(indicator()?.getAttribute("data-phase")).toBe("refreshing");
    act(answer);
    await waitFor(() => expect(indicator()).toBeNull());
    expect(Status.instance.isLoading).toBe(false);
    const notices = vi.mocked(navigator.notify).mock.calls.map(([, message]) => textOf(message));
    // Compares the whole list, so a second notice would fail the test as well.
    expect(notices).toEqual([notice]);
  });

  it("refreshes from an empty tab too", async () => {
    // Answered without delay, so this test checks the request and the closing, not the refreshing
    // phase.
    api.reply(UPDATES_PATH, { json: { done: true } });
    const sent = api.nextRequest(UPDATES_PATH);
    pull("greetings-readings");
    expect((await sent).path).toBe(UPDATES_PATH);
    await waitFor(() => expect(indicator()).toBeNull());
  });
});
