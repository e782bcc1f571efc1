import { action, makeObservable, observable } from "mobx";

/**
 * Opens and closes a `SolidBottomSheet`. `isOpened` is observable; the sheet follows it and tells
 * its `onShow`/`onHide` of each change. After `dispose` the calls do nothing.
 */
export class SolidController {
  isOpened: boolean;
  private disposed = false;

  constructor({ isOpened = false }: { isOpened?: boolean } = {}) {
    this.isOpened = isOpened;
    makeObservable<this, "set">(this, { isOpened: observable, set: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  show = (): void => this.set(true);

  hide = (): void => this.set(false);

  toggle = (): void => this.set(!this.isOpened);

  dispose(): void {
    this.disposed = true;
  }

  private set(opened: boolean): void {
    if (!this.disposed) this.isOpened = opened;
  }
}
