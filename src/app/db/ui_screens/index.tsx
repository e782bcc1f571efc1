/*
 * Ties the two installer routes to their screens and gathers the folder's exports, so that other
 * modules can import them from one place.
 */
import type { RoutePage } from "@/framework/navigator";
import { INSTALLER_ERROR_ROUTE, INSTALLER_ROUTE } from "@/app/db/service";
import { Installer } from "./installer";
import { InstallerHasFailed } from "./installer_has_failed";

/**
 * Null until pages() first runs; later calls return the same array.
 */
let table: readonly RoutePage[] | null = null;

/** The database module's route table, built at its first use. */
export function pages(): readonly RoutePage[] {
  // The elements are created when a route's page function is called, not when the table is built.
  return (table ??= [
    { name: INSTALLER_ERROR_ROUTE, page: () => <InstallerHasFailed /> },
    { name: INSTALLER_ROUTE, page: () => <Installer /> },
  ]);
}

export { BuildProgress, PREPARING_TEXT, progressTextOf } from "./build_progress";
export { Installer } from "./installer";
export { _InstallerController, SPLASH_ROUTE, TEMP_STATUS_TEXT_MS, WAIT_TEXT } from "./installer_controller";
export { InstallerHasFailed } from "./installer_has_failed";
export { _InstallerHasFailedController, RESTART_DELAY_MS } from "./installer_has_failed_controller";
