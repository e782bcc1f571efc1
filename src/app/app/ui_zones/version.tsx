import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { GREY, ui } from "@/framework/core";
import { escapeHtml } from "@/platform/html";
import { useController } from "@/platform/state";
import type { Version as AppVersion } from "@/shared/models/app";
import { fonts } from "@/shared/themes";
import { SectionTitle, FromHTML } from "@/app/ui";
import { _VersionController, versionZoneTagOf } from "./version_controller";

export const CHANGELOG_SUBTITLE = "Ireo fanovana sasantsany nentina :";

/** The one-line message of a release without recorded changes; the name is text, never markup. */
export function unrecordedChangesOf(name: string): string {
  return `Laharana <strong>${escapeHtml(name)}</strong> : tsy mbola voarakitra ny fanovana natao taminy.`;
}

export interface VersionProps {
  version: AppVersion | null;
  /** The name told when no record is given: the running build's own. */
  altVersionName?: string | null;
}

/** One release and its change log; without a record, the message of the given name, or nothing. */
export const Version = observer(function Version({ version, altVersionName = null }: VersionProps) {
  const controller = useController(
    _VersionController,
    versionZoneTagOf(version, altVersionName),
    () => new _VersionController(version, altVersionName),
  );
  const theme = useTheme();
  const text = {
    fontFamily: fonts.normal,
    fontSize: Number.parseFloat(String(theme.typography.bodyMedium.fontSize ?? 14)),
    textColor: GREY,
  };
  const shown = controller.rx;
  if (shown?.hasChangelog) {
    return (
      <Box className="version-zone" data-code={shown.code} sx={{ padding: ui.padding.css }}>
        <SectionTitle title={`Laharana ${shown.name}`} subtitle={CHANGELOG_SUBTITLE} />
        <FromHTML data={shown.changelog ?? ""} withBibleReferences={false} {...text} />
      </Box>
    );
  }
  const name = shown?.name ?? (controller.isLoading ? null : altVersionName);
  if (name === null) return null;
  return (
    <Box className="version-zone" data-code={shown?.code}>
      <FromHTML data={unrecordedChangesOf(name)} withBibleReferences {...text} />
    </Box>
  );
});
