import { BorderRadius, core } from "@/framework/core";

/** The application's layout parameters, as start-up gives them. */
export const initCoreForTests = () =>
  core.init({
    borderRadius: () => BorderRadius.circular(24),
    inputBorderRadius: () => BorderRadius.circular(12),
    loader: () => null,
    marginAsDouble: () => 13.0,
    paddingAsDouble: () => 13.0,
  });
