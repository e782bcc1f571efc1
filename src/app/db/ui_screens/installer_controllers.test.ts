/*
 * Runs the installer's controller and the failure screen's controller on fake timers. Progress
 * goes in through the same listener channel that onReady subscribes to, and its effects are read
 * from canClose, the status text and the names on the page stack. The failure controller is handed
 * its deletion and restart as arguments, so both are recorded here instead of touching a database
 * or reloading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Service } from "@/app/db/service";
import { listeners, Progress } from "@/framework/services";
import { navigation } from "@/platform/routes";
import { _InstallerController, TEMP_STATUS_TEXT_MS, WAIT_TEXT } from "./installer_controller";
import { _InstallerHasFailedController, RESTART_DELAY_MS } from "./installer_has_failed_controller";

const routes = ["/splash", "/db-installer"].map((name) => ({ name, page: () => null }));
const stack = () => navigation.history.map((page) => page.name);
const progress = (minor: number, major: number) =>
  listeners.notify(Service.installerProgress, new Progress(null, minor, major));

beforeEach(() => {
  vi.useFakeTimers();
  navigation.start({ routes, initialRoute: "/splash", home: () => null, syncHistory: false });
  void navigation.toNamed("/db-installer");
});

afterEach(() => {
  navigation.stop();
  vi.useRealTimers();
});

describe("the installer", () => {
  let installer: _InstallerController;
  beforeEach(async () => {
    installer = new _InstallerController();
    await installer.onReady();
  });
  afterEach(() => installer.onClose());

  it("refuses to close while either value is below 100, and replaces every page with a splash at 100", async () => {
    expect(installer.canClose).toBe(true);
    // One value at 100 is not enough: with 100 and 40 the page must stay and the splash must not
    // open.
    progress(100, 40);
    await vi.advanceTimersByTimeAsync(0);
    expect([installer.minorProgress, installer.majorProgress, installer.canClose]).toEqual([100, 40, false]);
    expect(stack()).toEqual(["/", "/splash", "/db-installer"]);
    progress(100, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(installer.canClose).toBe(true);
    expect(stack()).toEqual(["/splash"]);
  });

  it("shows the request to wait for 7 s after the last time it was set", async () => {
    installer.tempStatusText = WAIT_TEXT;
    // Set at 0 s and again at 6 s, the text must outlive the first timer's end at 7 s: it is still
    // there at 12.999 s and gone at 13 s.
    await vi.advanceTimersByTimeAsync(TEMP_STATUS_TEXT_MS - 1000);
    installer.tempStatusText = WAIT_TEXT;
    await vi.advanceTimersByTimeAsync(TEMP_STATUS_TEXT_MS - 1);
    expect(installer.tempStatusText).toBe(WAIT_TEXT);
    await vi.advanceTimersByTimeAsync(1);
    expect(installer.tempStatusText).toBeNull();
    // The timer clears the text through the setter, which returns on null before scheduling, so no
    // new timer follows.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops following the progress once closed", async () => {
    installer.onClose();
    progress(100, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(installer.majorProgress).toBe(0);
    expect(stack()).toEqual(["/", "/splash", "/db-installer"]);
  });
});

describe("the failure screen's restart", () => {
  it.each([
    ["the file was deleted", () => Promise.resolve()],
    ["the deletion failed", () => Promise.reject(new Error("locked"))],
  ])("starts the page again 7 s later when %s", async (_, deleteFile) => {
    const events: string[] = [];
    const failed = new _InstallerHasFailedController(
      () => {
        events.push("delete");
        return deleteFile();
      },
      () => events.push("restart"),
    );
    const done = failed.restart();
    expect(failed.isRestarting).toBe(true);
    // The deletion settles before the clock moves, so the wait runs from 0 to 7000 ms. A rejected
    // deletion is caught in restart and takes the same path.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(events).toEqual(["delete"]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(["delete", "restart"]);
  });
});
