import { BorderRadius, core } from "@/framework/core";
import { setLocales } from "@/framework/values";

/** Start-up's share that views and themes need: the locale and the application's layout values. */
export async function initCoreForTests(): Promise<void> {
  setLocales(["mg"]);
  await core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => null,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
}
