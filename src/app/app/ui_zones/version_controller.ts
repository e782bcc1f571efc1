import { ScreenController } from "@/framework/core";
import type { Version } from "@/shared/models/app";
import { VersionListenableRx } from "../mixins/version_listenable_rx";

/** The zone's tag: each missing value is written "null". */
export function versionZoneTagOf(version: Version | null, altVersionName?: string | null): string {
  return `|app:zone|null-${version?.code ?? "null"}-${version?.revision ?? "null"}-${altVersionName ?? "null"}`;
}

/** Holds the zone's release, given at construction, from its ready step on. */
export class _VersionController extends VersionListenableRx(ScreenController) {
  constructor(
    private readonly version: Version | null,
    readonly altVersionName: string | null = null,
  ) {
    super();
  }

  override async onReady(): Promise<void> {
    this.rx = this.version;
    await super.onReady();
  }
}
