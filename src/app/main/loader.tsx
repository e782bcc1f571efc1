import CircularProgress from "@mui/material/CircularProgress";
import { ui } from "@/framework/core";

const LOADER_SIZE = 40;
const LOADER_STROKE = 4;
// MUI draws the circle in a 44-unit box scaled to the size.
const MUI_CIRCLE_BOX = 44;

/** The loading indicator of every view: stroke 4, centred in whatever space it is given. */
export function Loader() {
  return (
    <div
      className="loader"
      style={{
        flex: "1 1 auto",
        alignSelf: "stretch",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress
        size={LOADER_SIZE}
        thickness={(LOADER_STROKE * MUI_CIRCLE_BOX) / LOADER_SIZE}
        aria-label={ui.translate("info.loading")}
      />
    </div>
  );
}
