import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useId } from "react";
import { SectionTitle } from "@/app/ui";
import { focusRingOf } from "@/framework/core";
import type { IconData } from "@/framework/unified_icons";

/** The subtitle of a closed panel. */
export const TAP_HERE = "Tsindrio eto";
/** How long a panel takes to open or close. */
export const FOLD_MS = 200;

export interface FoldingPanelProps {
  icon?: IconData;
  /** The header: a text, or a view of its own. */
  title: ReactNode;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  className?: string;
}

/** A header that opens and closes the body under it; a text title gets "Tsindrio eto" while closed. */
export function FoldingPanel({ icon, title, open, onToggle, children, className }: FoldingPanelProps) {
  const theme = useTheme();
  const bodyID = useId();
  return (
    <Box className={className} data-open={open}>
      <ButtonBase
        component="div"
        className="folding-panel-header"
        aria-expanded={open}
        aria-controls={bodyID}
        onClick={onToggle}
        sx={{ display: "block", width: "100%", textAlign: "start", ...focusRingOf(theme) }}
      >
        {typeof title === "string" ? (
          <SectionTitle icon={icon} title={title} subtitle={open ? undefined : TAP_HERE} />
        ) : (
          title
        )}
      </ButtonBase>
      <Collapse in={open} timeout={FOLD_MS} id={bodyID}>
        {children}
      </Collapse>
    </Box>
  );
}
