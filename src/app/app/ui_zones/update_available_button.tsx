import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { Button } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { openRoute } from "@/app/ui/open_route";
import { ReaderGlyphs } from "@/app/ui/reader_glyphs";

export const NEW_VERSION_ROUTE = "/app/newVersionAvailable";
/** One turn of the icon. */
export const TURN_MS = 1000;
/** The icon turns again this often... */
export const TURN_INTERVAL_MS = 5000;
/** ...until it has turned again this many times after the first turn. */
export const REPEATED_TURNS = 8;
const ICON_SIZE = 24;

const turn = keyframes`
  from { transform: rotate(-180deg); }
  to { transform: rotate(180deg); }
`;

/** Tells of a newer release by turning its icon now and then; a press opens the new-version screen. */
export function UpdateAvailableButton() {
  const [turns, setTurns] = useState(1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    let count = 0;
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    timer.current = setInterval(() => {
      setTurns((n) => n + 1);
      count += 1;
      if (count >= REPEATED_TURNS) stop();
    }, TURN_INTERVAL_MS);
    return stop;
  }, []);

  const press = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    openRoute(NEW_VERSION_ROUTE);
  };

  return Button.customChild(
    // A new key starts the turn again from the beginning.
    <Box
      key={turns}
      className="update-available-icon"
      data-turns={turns}
      sx={{ display: "inline-flex", animation: `${turn} ${TURN_MS}ms linear 1 both` }}
    >
      <Icon icon={ReaderGlyphs.sync} size={ICON_SIZE} />
    </Box>,
    press,
    { tooltip: "Efa misy laharana vaovao navoaka..." },
  );
}
