import { loadCoreTranslations } from "./core_translations";
import { type LayoutParameters, storeLayoutParameters } from "./ui_params";

/** Stores the layout parameters, then loads the core texts; run once at start-up. */
export async function init(parameters: LayoutParameters): Promise<void> {
  storeLayoutParameters(parameters);
  await loadCoreTranslations();
}
