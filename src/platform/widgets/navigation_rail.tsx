import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { CSSProperties, ReactNode } from "react";

/** An extended rail is at least this wide, so that its labels fit. */
export const RAIL_EXTENDED_MIN_WIDTH = 256;
export const RAIL_WIDTH = 80;
const DESTINATION_HEIGHT = 56;
const INDICATOR_RADIUS = 28;

export interface RailDestination {
  label: string;
  /** The icon, with whatever overlays it (a count badge). */
  icon: ReactNode;
}

export interface NavigationRailProps {
  destinations: readonly RailDestination[];
  selectedIndex: number;
  onDestinationSelected: (index: number) => void;
  /** Labels beside the icons; without it the label only names the destination. */
  extended?: boolean;
  labelStyle?: CSSProperties;
  /** A CSS colour behind the selected destination. */
  indicatorColor?: string;
  style?: CSSProperties;
}

/** A vertical list of destinations for wide screens, the counterpart of a bottom navigation bar. */
export function NavigationRail({
  destinations,
  selectedIndex,
  onDestinationSelected,
  extended = false,
  labelStyle,
  indicatorColor,
  style,
}: NavigationRailProps) {
  const theme = useTheme();
  return (
    <nav
      className="navigation-rail"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 4,
        padding: "8px 12px",
        boxSizing: "border-box",
        width: extended ? "auto" : RAIL_WIDTH,
        minWidth: extended ? RAIL_EXTENDED_MIN_WIDTH : RAIL_WIDTH,
        flexShrink: 0,
        ...style,
      }}
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            key={index}
            className="navigation-rail-destination"
            aria-current={selected ? "page" : undefined}
            aria-label={extended ? undefined : destination.label}
            onClick={() => onDestinationSelected(index)}
            sx={{
              minHeight: DESTINATION_HEIGHT,
              borderRadius: `${INDICATOR_RADIUS}px`,
              justifyContent: extended ? "flex-start" : "center",
              gap: 2,
              px: 2,
              backgroundColor: selected ? (indicatorColor ?? theme.palette.action.selected) : "transparent",
              "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.primary.main}` },
            }}
          >
            <span style={{ position: "relative", display: "inline-flex" }}>{destination.icon}</span>
            {extended ? (
              <span className="navigation-rail-label" style={labelStyle}>
                {destination.label}
              </span>
            ) : null}
          </ButtonBase>
        );
      })}
    </nav>
  );
}
