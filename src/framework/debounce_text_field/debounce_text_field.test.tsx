/*
 * Drives the field as a reader would, by changes and the Enter key, and checks which texts reach
 * the owner's callback and which error line shows. Time is a fake clock that moves only through
 * `settle`, so the tests can stop one millisecond short of the debounce. The calls recorded by
 * `onChanged` are the main evidence, since they reveal both lost and doubled texts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllers } from "@/platform/state";
import { DebounceTextField } from "./debounce_text_field";
import { TEXT_DEBOUNCE_MS, type TextChanged } from "./debounce_text_field_controller";

beforeEach(() => vi.useFakeTimers());

// The controllers go while the fake clock is still installed, so a timer cancelled on the way out
// belongs to that clock.
afterEach(() => {
  controllers.deleteAll();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets waiting promises run, and `act` applies the renders they cause before
 * the next expectation.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const field = () => screen.getByLabelText<HTMLInputElement>("Laharan'ny hira");
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.keyDown(field(), { key: "Enter" });
const errorLine = () => document.querySelector(".MuiFormHelperText-root")?.textContent ?? null;

async function shown(onChanged: TextChanged, initialText?: string) {
  render(
    <DebounceTextField
      id="song-opener"
      decoration={{ labelText: "Laharan'ny hira" }}
      initialText={initialText}
      onChanged={onChanged}
    />,
  );
  // The reaction that starts the debounce is set up in the controller's asynchronous `onReady`, so
  // start-up gets its turn before a test types.
  await settle();
}

describe("DebounceTextField", () => {
  it("passes the text on 1300 ms after the last change", async () => {
    const onChanged = vi.fn(() => null);
    await shown(onChanged);
    type("1");
    await settle(TEXT_DEBOUNCE_MS - 1);
    type("12");
    // By now 2598 ms have passed since "1" but only 1299 since "12": the second change restarted
    // the wait, so nothing is passed on yet.
    await settle(TEXT_DEBOUNCE_MS - 1);
    expect(onChanged).not.toHaveBeenCalled();
    await settle(1);
    expect(onChanged.mock.calls).toEqual([["12"]]);
    expect(errorLine()).toBeNull();
  });

  it.each([
    ["at once", () => "Tsy misy io hira io"],
    ["later", () => Promise.resolve("Tsy misy io hira io")],
  ])("shows an error text answered %s until the next change", async (_, answer) => {
    await shown(vi.fn(answer));
    type("999");
    await settle(TEXT_DEBOUNCE_MS);
    expect(errorLine()).toBe("Tsy misy io hira io");
    // No time passes here: the change itself clears the error, before the new text is judged.
    type("99");
    expect(errorLine()).toBeNull();
  });

  it("keeps the error line until a submit, and a none answer leaves none", async () => {
    const onChanged = vi.fn<TextChanged>(() => "Diso");
    await shown(onChanged);
    type("abc");
    await settle(TEXT_DEBOUNCE_MS);
    expect(errorLine()).toBe("Diso");
    onChanged.mockImplementation(() => null);
    submit();
    await settle();
    expect(errorLine()).toBeNull();
  });

  it("passes a submitted text on once, not again 1300 ms later", async () => {
    const onChanged = vi.fn(() => null);
    await shown(onChanged);
    type("12");
    submit();
    // The change to "12" has already started a debounced run; it comes due within this wait and is
    // dropped because its text equals the submitted one.
    await settle(3 * TEXT_DEBOUNCE_MS);
    expect(onChanged.mock.calls).toEqual([["12"]]);
  });

  it("passes on the change after a submit of an unchanged text", async () => {
    const onChanged = vi.fn(() => null);
    await shown(onChanged, "12");
    type("123");
    await settle(TEXT_DEBOUNCE_MS);
    // The debounced run for "123" is over, so no run is pending and the submit must not leave its
    // skip set for the next change.
    submit();
    await settle();
    type("1234");
    await settle(TEXT_DEBOUNCE_MS);
    expect(onChanged.mock.calls).toEqual([["123"], ["123"], ["1234"]]);
  });

  it.each([
    ["before the submit ends", 1],
    ["after the submit ended", 3],
  ])("passes on the text typed while a slow submit runs, its run coming %s", async (_, submitSeconds) => {
    // Assigned as soon as the callback receives "12", which happens within `submit()`, so `finish`
    // may be called only after that.
    let finish!: () => void;
    const onChanged = vi.fn<TextChanged>((text) =>
      text === "12" ? new Promise<null>((resolve) => (finish = () => resolve(null))) : null,
    );
    await shown(onChanged);
    type("12");
    submit();
    await settle(100);
    type("123");
    if (submitSeconds > 1) {
      await settle(submitSeconds * 1000);
      finish();
      await settle(TEXT_DEBOUNCE_MS);
    } else {
      await settle(TEXT_DEBOUNCE_MS);
      finish();
      await settle(TEXT_DEBOUNCE_MS);
    }
    // The run for "123" is not skipped, as its text differs from the submitted "12", and the
    // ending submit does not put "12" back.
    expect(onChanged.mock.calls).toEqual([["12"], ["123"]]);
    expect(field().value).toBe("123");
  });

  it("starts on the initial text with the cursor at its end", async () => {
    await shown(
      vi.fn(() => null),
      "Fihirana",
    );
    expect(field().value).toBe("Fihirana");
    expect(field().selectionStart).toBe("Fihirana".length);
  });
});
