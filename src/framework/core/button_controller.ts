import { action, makeObservable, observable } from "mobx";
import { ScreenController } from "./screen_controller";

/** The busy state of an asynchronous button (a registry controller, not a screen's). */
export class ButtonController {
  isProcessing = false;

  constructor() {
    makeObservable(this, { isProcessing: observable, setProcessing: action });
  }

  setProcessing = (value: boolean) => {
    this.isProcessing = value;
  };

  onReady(): void {}
}

/** The busy state of an asynchronous link. */
export class LinkController extends ScreenController {
  isProcessing = false;

  constructor() {
    super();
    makeObservable(this, { isProcessing: observable, setProcessing: action });
  }

  setProcessing = (value: boolean) => {
    this.isProcessing = value;
  };
}
