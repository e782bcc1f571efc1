/*
 * Shows the recorded releases as the pages of a pager below the app bar. The route's versionCode
 * goes to a controller of the screen's own, which supplies the versions and keeps one pager for
 * large devices and one for small ones. Each render picks the pager that fits the screen, and a
 * loader fills the body until the versions are there.
 */
import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { useRoutePage } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { AppBar, APP_BAR_HEIGHT } from "@/app/ui";
import { Version } from "../ui_zones/version";
import { _VersionsController } from "./versions_controller";

export const VERSIONS_TITLE = "Ireo laharana rehetra hatramin'izay";

/** Every recorded release, one page each, opened on the route's "versionCode". */
export const Versions = observer(function Versions() {
  const versionCode = useRoutePage()?.parameters.versionCode ?? null;
  // The initializer runs once per mount, so the tag stays the same across renders; a new one each
  // time would ask for a different controller on each render.
  const [tag] = useState(() => `|app:screen|${randomID()}`);
  const controller = useController(_VersionsController, tag, () => new _VersionsController(versionCode));
  const screen = useScreenSize();
  // The shorter side decides, so turning a phone keeps its layout: 412 × 915 and 915 × 412 both
  // give 412.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(screen.width, screen.height)));
  // The PageView below is keyed by the same flag, so a change of size class mounts a new view on
  // the other pager.
  const pager = controller.pageControllers.get(large);
  return (
    <Box data-testid="versions" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: APP_BAR_HEIGHT, flexShrink: 0 }}>
        <AppBar title={VERSIONS_TITLE} showSearchButton={false} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        {controller.isLoading || !pager ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            {ui.loader}
          </Box>
        ) : (
          <PageView
            key={String(large)}
            controller={pager}
            itemCount={controller.versions.length}
            padEnds={false}
            itemBuilder={(index) => {
              // An index without a version gives an empty page.
              const version = controller.versions[index];
              return (
                <Box
                  className="versions-page"
                  sx={{ height: "100%", overflowY: "auto", padding: ui.padding.css }}
                >
                  {version ? <Version version={version} /> : null}
                </Box>
              );
            }}
          />
        )}
      </Box>
    </Box>
  );
});
