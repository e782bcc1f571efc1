/*
 * Draws the start screen: a disc at the back, the logo and version in the middle, and the title
 * with a line of text at the bottom. Splash obtains a _SplashController and hands it to Disc. The
 * controller's timers change the size and colours, and both components are observers, so they
 * redraw when those values change. The controller also decides when to leave this screen.
 */
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { FittedBox } from "@/framework/core";
import { randomID } from "@/framework/randomizer";
import { orientationOf, useScreenSize } from "@/framework/responsive";
import { useController } from "@/platform/state";
import { fontStackOf, ui as sharedUi } from "@/shared/themes";
import { _SplashController, SHAPE_ANIMATION_MS } from "./splash_controller";

export const PRODUCT_TITLE = "Sorelune";
export const FREE_TEXT = "Zaraina maimaim-poana. Tsy azo amidy.";
/**
 * Ends in a space because the version is appended to it directly.
 */
export const VERSION_PREFIX = "Laharana ";

/**
 * Reads the size and colour in its own observer, so each step of the disc redraws this element and
 * not the whole Splash.
 */
const Disc = observer(function Disc({ controller }: { controller: _SplashController }) {
  const size = controller.shapeSize;
  // The controller waits this same time between its two steps, so the first growth has run its
  // course when the second begins.
  const animated = `${SHAPE_ANIMATION_MS}ms ease`;
  // Its centre sits half a size from the top-left corner, so it grows out of that corner.
  const style: CSSProperties = {
    position: "absolute",
    left: -size / 2,
    top: -size / 2,
    width: 2 * size,
    height: 2 * size,
    borderRadius: "50%",
    background: controller.shapeColor,
    transition: ["left", "top", "width", "height", "background-color"]
      .map((p) => `${p} ${animated}`)
      .join(", "),
  };
  return <div data-testid="splash-disc" style={style} />;
});

/** The product on a disc that grows over the screen while the database opens. */
export const Splash = observer(function Splash() {
  // The initialiser runs once per mount, so the tag stays the same over redraws while another
  // mount gets its own.
  const [tag] = useState(() => `|main:screen|${randomID()}`);
  const controller = useController(_SplashController, tag);
  const theme = useTheme();
  const { width, height } = useScreenSize();
  // The controller's colour is null until the disc starts to cover the screen; the theme's text
  // colour serves until then.
  const textColor = controller.textColor ?? theme.palette.text.primary;
  // A third of the width in portrait, else of the height: 360 by 800 and 800 by 360 both give 120.
  const logoSide = orientationOf(width, height) === "portrait" ? width / 3 : height / 3;
  const line: CSSProperties = { width: "100%", justifyContent: "center" };
  return (
    <div data-testid="splash" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <Disc controller={controller} />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {sharedUi.logo({ height: logoSide })}
        {controller.packageInfo && (
          <FittedBox align="center" style={{ ...line, marginTop: 8 }}>
            <Typography variant="bodyMedium" sx={{ color: textColor }}>
              {VERSION_PREFIX + controller.packageInfo.version}
            </Typography>
          </FittedBox>
        )}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: 16,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <FittedBox align="center" style={line}>
          <Typography
            variant="headlineMedium"
            sx={{ color: textColor, fontFamily: fontStackOf("thin"), fontWeight: "bold" }}
          >
            {PRODUCT_TITLE}
          </Typography>
        </FittedBox>
        <FittedBox align="center" style={line}>
          <Typography variant="bodyMedium" sx={{ color: textColor }}>
            {FREE_TEXT}
          </Typography>
        </FittedBox>
      </div>
    </div>
  );
});
