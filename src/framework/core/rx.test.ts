/*
 * Exercises the `Rx` field through a small screen controller over `Note`: direct assignment,
 * broadcast changes and deletions, and closing. `Memo` is a second model class of the same shape,
 * there to show that broadcasts are told apart by class. `screenHolding` records its screens in
 * `screens`, and `afterEach` closes those still open, so their subscriptions on the shared
 * `listeners` don't reach into the next test. Tests that broadcast wait on `settle` before they
 * look at the screen.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Cacheable, listeners } from "@/framework/services";
import { Rx } from "./rx";
import { ScreenController } from "./screen_controller";

class Note extends Cacheable<Note> {
  constructor(id: string, now: number) {
    super();
    this.id = id;
    this.now = now;
  }
  /**
   * The class name is part of the key, so a `Note` and a `Memo` with id "1" give "test/Note::1"
   * and "test/Memo::1".
   */
  get cacheID(): string {
    return `test/Note::${this.id}`;
  }
}

class Memo extends Cacheable<Memo> {
  constructor(id: string, now: number) {
    super();
    this.id = id;
    this.now = now;
  }
  get cacheID(): string {
    return `test/Memo::${this.id}`;
  }
}

const NoteListenableRx = Rx(Note);

class NoteScreen extends NoteListenableRx(ScreenController) {
  /**
   * These fields are set only after the base constructors return, which works because the hooks
   * run on assignments to `rx`, not during construction.
   */
  changing = vi.fn<(next: Note) => void>();
  notFound = vi.fn();
  override onChanging(next: Note): void {
    this.changing(next);
  }
  override onNotFound(): void {
    this.notFound();
  }
}

/**
 * A zero timeout fires after the microtasks already queued, so deliveries made through promises
 * have run by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const screens: NoteScreen[] = [];

function screenHolding(note: Note): NoteScreen {
  const screen = new NoteScreen();
  screens.push(screen);
  // This first assignment already calls `onChanging` once and opens the subscriptions, so call
  // counts in the tests start at 1.
  screen.rx = note;
  return screen;
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its screens; the `closed` check keeps a
  // screen that a test closed itself from closing twice.
  for (const screen of screens.splice(0)) if (!screen.closed) screen.onClose();
});

describe("Rx", () => {
  it("calls onChanging once for the same object and again for a newer version", () => {
    const screen = screenHolding(new Note("1", 5));
    screen.rx = new Note("1", 5);
    expect(screen.changing).toHaveBeenCalledOnce();
    const newer = new Note("1", 6);
    screen.rx = newer;
    expect(screen.changing).toHaveBeenCalledTimes(2);
    expect(screen.rx).toBe(newer);
  });

  it("calls onChanging while the field still holds the previous object", () => {
    const first = new Note("1", 1);
    const screen = screenHolding(first);
    let heldDuringHook: Note | null = null;
    // Installed after the first assignment, so it records only the second one, when the setter
    // calls the hook before it stores the new note.
    screen.changing.mockImplementation(() => (heldDuringHook = screen.rx));
    screen.rx = new Note("1", 2);
    expect(heldDuringHook).toBe(first);
  });

  it("takes the newer version of the held object from a CHANGE broadcast", async () => {
    const screen = screenHolding(new Note("1", 1));
    const newer = new Note("1", 2);
    listeners.notifyChange(newer);
    await settle();
    expect(screen.rx).toBe(newer);
  });

  it.each([
    ["another model class with the same id", () => new Memo("1", 9)],
    ["another object of the same class", () => new Note("2", 9)],
    ["no object at all", () => null],
  ])("ignores a CHANGE of %s", async (_name, payload) => {
    const held = new Note("1", 1);
    const screen = screenHolding(held);
    // The `Memo` shares the held id and `isHeld` compares ids alone, so only the subscription's
    // model class can keep it out; note "2" is stopped by the id.
    listeners.notifyChange(payload());
    listeners.notifyDeletion(payload());
    await settle();
    expect(screen.rx).toBe(held);
    expect(screen.changing).toHaveBeenCalledOnce();
    expect(screen.notFound).not.toHaveBeenCalled();
  });

  it("empties the field once on the held object's DELETION", async () => {
    const held = new Note("1", 1);
    const screen = screenHolding(held);
    listeners.notifyDeletion(held);
    await settle();
    expect(screen.rx).toBeNull();
    expect(screen.notFound).toHaveBeenCalledOnce();
    // With the field already null `isHeld` refuses the payload; reaching the setter again would
    // call `onNotFound` a second time.
    listeners.notifyDeletion(held);
    await settle();
    expect(screen.notFound).toHaveBeenCalledOnce();
  });

  it("hears nothing after its controller closed, and closes the screen controller", async () => {
    const held = new Note("1", 1);
    const screen = screenHolding(held);
    screen.onClose();
    listeners.notifyChange(new Note("1", 2));
    listeners.notifyDeletion(held);
    await settle();
    // Closing cancels the subscriptions but leaves the last object in the field.
    expect(screen.rx).toBe(held);
    expect(screen.closed).toBe(true);
    expect(screen.isClosed).toBe(true);
  });

  it("follows later objects with the same two subscriptions", async () => {
    // Must be in place before the screen gets its first note, because that assignment is what
    // subscribes.
    const spy = vi.spyOn(listeners, "listenToChange");
    const screen = screenHolding(new Note("1", 1));
    screen.rx = new Note("2", 1);
    expect(spy).toHaveBeenCalledOnce();
    const newer = new Note("2", 2);
    // The callback compares with whatever is held at delivery, so the subscription opened for note
    // "1" now serves note "2".
    listeners.notifyChange(newer);
    await settle();
    expect(screen.rx).toBe(newer);
    spy.mockRestore();
  });
});
