import { runInAction } from "mobx";
import { ScreenController } from "@/framework/core";
import { debugLog } from "@/platform/log";
import { Definition } from "../daos";
import { DefinitionRx } from "../services/holders";

/** Every random card shares one controller. */
export const RANDOM_TAG = "|definition:zone|";

/** A short dictionary entry picked at random, and another on demand. */
export class _RandomController extends DefinitionRx(ScreenController) {
  override async onReady(): Promise<void> {
    await this.next();
    await super.onReady();
  }

  /** Another random entry; it may be the same one. */
  next = async (): Promise<void> => {
    try {
      const definition = await Definition.randomReadable();
      runInAction(() => (this.definition = definition));
    } catch (error) {
      debugLog("[definition]", "no random entry could be read:", String(error));
    }
  };
}
