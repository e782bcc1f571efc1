/**
 * The keyboard focus of one input, held by its screen's controller: the view attaches the input,
 * the controller gives and takes the focus. Without an input, or after `dispose`, calls do nothing.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private disposed = false;

  /** For a `ref`: the input as it mounts, null as it goes. */
  attach = (element: HTMLElement | null): void => {
    this.element = this.disposed ? null : element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus = (): void => {
    this.element?.focus();
  };

  /** Takes the focus away, which closes a phone's on-screen keyboard. */
  unfocus = (): void => {
    if (this.hasFocus) this.element?.blur();
  };

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}
