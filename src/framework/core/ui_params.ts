import type { ReactNode } from "react";
import { type BorderRadius, EdgeInsets } from "./geometry";

/** The layout parameters the application chooses at start; each gives a fresh value per call. */
export interface LayoutParameters {
  borderRadius: () => BorderRadius;
  inputBorderRadius: () => BorderRadius;
  loader: () => ReactNode;
  marginAsDouble: () => number;
  paddingAsDouble: () => number;
}

let stored: LayoutParameters | null = null;

export function storeLayoutParameters(parameters: LayoutParameters): void {
  stored = { ...parameters };
}

function storedParameters(): LayoutParameters {
  if (!stored) throw new Error("ui parameters read before core.init");
  return stored;
}

export interface UiParams {
  borderRadius: () => BorderRadius;
  inputBorderRadius: () => BorderRadius;
  marginAsDouble: () => number;
  paddingAsDouble: () => number;
  margin: () => EdgeInsets;
  padding: () => EdgeInsets;
  loader: () => ReactNode;
}

let built: UiParams | null = null;

/** Built at its first use, after `core.init`, and kept for the life of the process. */
export function uiParams(): UiParams {
  if (built) return built;
  const p = storedParameters();
  built = {
    borderRadius: p.borderRadius,
    inputBorderRadius: p.inputBorderRadius,
    marginAsDouble: p.marginAsDouble,
    paddingAsDouble: p.paddingAsDouble,
    margin: () => EdgeInsets.all(p.marginAsDouble()),
    padding: () => EdgeInsets.all(p.paddingAsDouble()),
    loader: p.loader,
  };
  return built;
}
