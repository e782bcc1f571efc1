import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ui } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { BuildProgress } from "./build_progress";
import { _InstallerController, WAIT_TEXT } from "./installer_controller";

/** The installation's progress; while it runs the back button only asks the reader to wait. */
export const Installer = observer(function Installer() {
  const [tag] = useState(() => `|db:screen|${randomID()}`);
  // Asked before the controller's own can-close test, which would refuse without a word.
  usePopGuard(() => {
    if (controller.canClose) return true;
    controller.tempStatusText = WAIT_TEXT;
    return false;
  });
  const controller = useController(_InstallerController, tag);
  if (controller.isLoading) {
    return (
      <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {ui.loader}
      </div>
    );
  }
  return (
    <div
      data-testid="installer"
      style={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        paddingBottom: ui.paddingAsDouble,
      }}
    >
      <BuildProgress
        minor={controller.minorProgress}
        major={controller.majorProgress}
        statusText={controller.tempStatusText}
      />
    </div>
  );
});
