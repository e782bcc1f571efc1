import Box from "@mui/material/Box";
import Fade from "@mui/material/Fade";
import { type ReactNode, useState } from "react";

interface Shown {
  key: string;
  node: ReactNode;
}

export interface CrossFadeProps {
  /** A new key fades the child in over the one shown before. */
  childKey: string;
  child: ReactNode;
  durationMs: number;
}

/** The child fading in over the one it replaces, which fades out and goes once it is gone. */
export function CrossFade({ childKey, child, durationMs }: CrossFadeProps) {
  const [shown, setShown] = useState<Shown[]>([{ key: childKey, node: child }]);
  const latest = shown[shown.length - 1];
  if (latest.key !== childKey)
    setShown([...shown.filter((s) => s.key !== childKey), { key: childKey, node: child }]);
  else if (latest.node !== child) setShown([...shown.slice(0, -1), { key: childKey, node: child }]);

  return (
    <Box className="cross-fade" sx={{ display: "grid" }}>
      {shown.map(({ key, node }) => {
        const current = key === childKey;
        return (
          <Fade
            key={key}
            in={current}
            appear={shown.length > 1}
            timeout={durationMs}
            onExited={() => setShown((all) => all.filter((s) => s.key !== key))}
          >
            <Box inert={!current} sx={{ gridArea: "1 / 1", minWidth: 0 }}>
              {node}
            </Box>
          </Fade>
        );
      })}
    </Box>
  );
}
