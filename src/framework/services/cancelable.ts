/** What a subscription hands back; anything with a synchronous `cancel` can sit inside. */
export interface Subscription {
  cancel(): void;
}

/** Handle of a subscription or a delayed action. */
export class Cancelable {
  private _subscription: Subscription | null;

  constructor(subscription: Subscription | null = null) {
    this._subscription = subscription;
  }

  get isActive(): boolean {
    return this._subscription !== null;
  }

  /** After this the callback is never called again; a handle without subscription completes at once. */
  async cancel(): Promise<void> {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel();
  }
}
