/*
 * Shows the release held in the controller's `rx` under a fixed title, with a loader until there
 * is one to show. The controller decides in its `onReady` whether the screen stays open or closes,
 * so this component only follows its state. The bar is laid over the scrolling content, not above
 * it.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { useController } from "@/platform/state";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { Version } from "../ui_zones/version";
import { _NewVersionAvailableController } from "./new_version_available_controller";

export const NEW_VERSION_TITLE = "Laharana vaovao nivoaka";

/** The newest release and its changes, for a build older than it; it closes itself otherwise. */
export const NewVersionAvailable = observer(function NewVersionAvailable() {
  // Made once per mount, so redraws find the same controller.
  const [tag] = useState(() => `|app:screen|${randomID()}`);
  const controller = useController(
    _NewVersionAvailableController,
    tag,
    () => new _NewVersionAvailableController(),
  );
  const shown = controller.rx;
  // The scroller's vertical padding equals the bar's height: without it the top of the release
  // would start hidden beneath the bar.
  return (
    <Box data-testid="new-version" sx={{ position: "relative", height: "100%" }}>
      {controller.isLoading || shown === null ? (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {ui.loader}
        </Box>
      ) : (
        <Box
          className="new-version-scroll"
          tabIndex={0}
          sx={{
            height: "100%",
            overflowY: "auto",
            padding: `${APP_BAR_HEIGHT}px ${ui.paddingAsDouble}px`,
          }}
        >
          <Version version={shown} />
        </Box>
      )}
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <AppBar title={NEW_VERSION_TITLE} showSearchButton={false} />
      </Box>
    </Box>
  );
});
