/** Takes the keyboard focus off whatever holds it, which closes a phone's keyboard. */
export function dropKeyboardFocus(): void {
  try {
    if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  } catch {
    // keeping the focus is harmless
  }
}
