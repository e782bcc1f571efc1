/*
 * Renders the page for a failed installation: an icon, a message, one button and the logo in the
 * corner. Pressing the button runs the controller's restart, which sets isRestarting; the message
 * observes that flag and swaps the explanation for the restart notice. The rest of the page keeps
 * its layout meanwhile.
 */
import Fade from "@mui/material/Fade";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Button, EmptyState, HintText } from "@/framework/core";
import { useScreenSize } from "@/framework/responsive";
import { randomID } from "@/framework/randomizer";
import { Icon, IconData } from "@/framework/unified_icons";
import { useController } from "@/platform/state";
import { ui as sharedUi } from "@/shared/themes";
import { _InstallerHasFailedController } from "./installer_has_failed_controller";

export const FAILURE_TEXT =
  "Nisy olana teo amin'ny installation an'ny base de données ilaina ka tsy maintsy ho averina sokafana ity application ity mba hanitsiana izany.";
export const FAILURE_HINT =
  "Raha toa ka efa nandalo teto ianao ka mbola tsy mety ihany dia tsara ity Application ity mihitsy no atao réínstallation tanteraka aloha.";
export const RESTARTING_TEXT = "Avereno sokafana ity application ity afaka fotoana vitsy monja...";
export const RESTART_BUTTON_TEXT = "Averina sokafana";
const CROSS_FADE_MS = 100;
const EXCLAMATION = new IconData(0x21);
const ROTATE = new IconData(0xf021);

const Message = observer(function Message({ controller }: { controller: _InstallerHasFailedController }) {
  const restarting = controller.isRestarting;
  // The key changes with the state, so React mounts a new Fade and the new text fades in. With a
  // constant key the same Fade would stay shown and the text would switch without a transition.
  return (
    <Fade key={restarting ? "restarting" : "failed"} in appear timeout={CROSS_FADE_MS}>
      <div style={{ textAlign: "center" }}>
        {restarting ? (
          <Typography variant="bodyMedium">{RESTARTING_TEXT}</Typography>
        ) : (
          <>
            <Typography variant="headlineSmall" sx={{ mb: 1 }}>
              {FAILURE_TEXT}
            </Typography>
            <HintText text={FAILURE_HINT} textAlign="center" />
          </>
        )}
      </div>
    </Fade>
  );
});

/** The database cannot be used: one button deletes it and starts again. */
export const InstallerHasFailed = observer(function InstallerHasFailed() {
  // The initialiser runs on mount only, so later renders pass useController the same tag. Calling
  // randomID directly in the body would make a new tag at each render.
  const [tag] = useState(() => `|db:screen|${randomID()}`);
  const controller = useController(_InstallerHasFailedController, tag);
  const { width, height } = useScreenSize();
  // The icon and logo follow the shorter side, so turning the device keeps their size: 800 by 600
  // and 600 by 800 both give an icon of 60 and a logo 40 high.
  const shorter = Math.min(width, height);
  return (
    <div data-testid="installer-failed" style={{ position: "relative", minHeight: "100%", display: "flex" }}>
      <div style={{ margin: "auto", maxWidth: 640, padding: 24, boxSizing: "border-box" }}>
        <EmptyState
          icon={<Icon icon={EXCLAMATION} size={shorter / 10} />}
          text={<Message controller={controller} />}
          action={
            <Button
              kind="tonal"
              iconData={ROTATE}
              text={RESTART_BUTTON_TEXT}
              onPressed={controller.restart}
            />
          }
        />
      </div>
      <div style={{ position: "absolute", right: 16, bottom: 16 }}>
        {sharedUi.logo({ height: shorter / 15 })}
      </div>
    </div>
  );
});
