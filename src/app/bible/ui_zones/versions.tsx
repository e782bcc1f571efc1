/*
 * Draws the stored Bible versions as a column of tappable entries. It shows a progress bar until
 * the controller, whose `onReady` reads the table, stops loading; a failed read leaves the list
 * empty, so no entries appear.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import { EntryGlyphs, type InputZoneProps, openRoute, ZoneEntry } from "@/app/ui";
import { useController } from "@/platform/state";
import { opener } from "../ui_screens/routes";
import { _VersionsController, VERSIONS_TAG } from "./versions_controller";

/** The stored Bible versions; a tap opens the opener on one, then runs `afterTap`. */
export const Versions = observer(function Versions({ afterTap, textColor }: InputZoneProps) {
  // The shared tag gives zones on different screens one controller, so a change to its list
  // reaches every zone showing it.
  const controller = useController(_VersionsController, VERSIONS_TAG, () => new _VersionsController(), {
    shared: true,
  });
  if (controller.isLoading) return <LinearProgress className="versions-loading" />;
  return (
    <Box className="versions" sx={{ display: "flex", flexDirection: "column" }}>
      {controller.versions.map((version) => (
        <ZoneEntry
          key={version.id}
          icon={EntryGlyphs.book}
          title={version.name}
          color={textColor}
          onTap={() => {
            openRoute(opener({ version: version.id }));
            afterTap?.();
          }}
        />
      ))}
    </Box>
  );
});
