import { computed, makeObservable, observable } from "mobx";
import { controllers } from "@/platform/state";

type Flags = "_isLoading" | "_isLoggingIn" | "_newUpdateAvailable";

/** Flags that let independent flows see each other: a refresh, a login, a newer release. */
export class Status {
  private _isLoading = false;
  private _isLoggingIn = false;
  private _newUpdateAvailable = false;

  constructor() {
    // Computed setters run as actions, so flows outside MobX may set the flags directly.
    makeObservable<this, Flags>(this, {
      _isLoading: observable,
      _isLoggingIn: observable,
      _newUpdateAvailable: observable,
      isLoading: computed,
      isLoggingIn: computed,
      newUpdateAvailable: computed,
    });
  }

  static get instance(): Status {
    return controllers.findOrNull(Status) ?? controllers.put(new Status());
  }

  /** A refresh from the server is running. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
  }

  /** A login exchange is running; the response hook and the refresh wait while it is true. */
  get isLoggingIn(): boolean {
    return this._isLoggingIn;
  }
  set isLoggingIn(value: boolean) {
    this._isLoggingIn = value;
  }

  /** The newest recorded release is newer than this build. */
  get newUpdateAvailable(): boolean {
    return this._newUpdateAvailable;
  }
  set newUpdateAvailable(value: boolean) {
    this._newUpdateAvailable = value;
  }
}
