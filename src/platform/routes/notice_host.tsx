import Snackbar from "@mui/material/Snackbar";
import { observer } from "mobx-react-lite";
import { notices } from "./notices";

/** Shows the notice queue's bars at the bottom of the screen, attached to its edge. */
export const NoticeHost = observer(function NoticeHost() {
  const notice = notices.current;
  return (
    <Snackbar
      open={notices.open && notice !== null}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      transitionDuration={notice?.animationMs}
      sx={{ bottom: 0, "@media (min-width: 600px)": { bottom: 0 } }}
    >
      <div role="status">{notice?.content()}</div>
    </Snackbar>
  );
});
