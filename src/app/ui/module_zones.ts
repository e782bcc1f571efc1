import type { ComponentType } from "react";

/** What the input zone gives each module's list of ways into its texts. */
export interface InputZoneProps {
  /** Runs after an entry has started its navigation, so that a panel can close itself. */
  afterTap?: () => void;
  /** A CSS colour for the entries; the theme's own colours without it. */
  textColor?: string | null;
}

/**
 * The feature modules' views that the shell embeds, filled by the start-up from each module that
 * is built: this folder never imports a feature module.
 */
export interface ModuleZones {
  /** The Bible versions (Bible module). */
  Versions: ComponentType<InputZoneProps>;
  /** The song books (song module). */
  Books: ComponentType<InputZoneProps>;
}

// A module that is not built shows nothing where its zone would stand.
const NONE: ModuleZones = {
  Versions: () => null,
  Books: () => null,
};

let current: ModuleZones = NONE;

export function moduleZones(): ModuleZones {
  return current;
}

/** Given zones take their slots and the others stay; nothing given puts every default back. */
export function setModuleZones(zones?: Partial<ModuleZones>): void {
  current = zones ? { ...current, ...zones } : NONE;
}
