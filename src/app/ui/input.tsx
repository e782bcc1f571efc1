/*
 * Stacks the modules' version and book entries above the prayer and dictionary entries, on a card
 * or directly on the page. One text colour, worked out from the background, goes to all four. A
 * tap on the two built-in entries opens a route and then runs afterTap, while the module zones
 * receive afterTap to call themselves.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type EdgeInsets, ui } from "@/framework/core";
import { useController } from "@/platform/state";
import { textColorOn } from "@/shared/themes";
import { _InputController, INPUT_TAG_PREFIX } from "./controllers/input_controller";
import { moduleZones } from "./module_zones";
import { openRoute } from "./open_route";
import { EntryGlyphs, ZoneEntry } from "./zone_entry";

export const WORD_OPENER_ROUTE = "/word-opener";
export const DEFINITION_OPENER_ROUTE = "/definition-opener";
export const PRAYERS_TITLE = "Vavaka samihafa";
export const DICTIONARY_TITLE = "Diksioneran'ny Baiboly";

export interface InputProps {
  /** Tells this zone's controller apart: the embedding screen's view id. */
  id: string;
  afterTap?: () => void;
  /**
   * Defaults to 1; like the padding, it has no effect without the card.
   */
  elevation?: number;
  /** The CSS colour the zone stands on, without a card; the card's colour wins. */
  matchWithBackgroundColor?: string | null;
  padding?: EdgeInsets;
  withCard?: boolean;
}

/** The ways into the texts: Bible versions, song books, prayers and the dictionary. */
export const Input = observer(function Input({
  id,
  afterTap,
  elevation,
  matchWithBackgroundColor,
  padding,
  withCard = true,
}: InputProps) {
  const theme = useTheme();
  // Null means an unknown background, which leaves the entries in the theme's own colours.
  const background = withCard ? theme.palette.secondary.main : (matchWithBackgroundColor ?? null);
  // The tag carries the id, so a re-render with the same id keeps its controller and zones with
  // different ids do not share one.
  useController(_InputController, INPUT_TAG_PREFIX + id, () => new _InputController());
  // setModuleZones swaps a plain variable, so a mounted zone picks up new zones only at its next
  // render.
  const { Versions, Books } = moduleZones();
  const textColor = background ? textColorOn(background) : null;
  // Calling open during render only builds the tap handler; the navigation waits for the tap.
  const open = (route: string) => () => {
    openRoute(route);
    afterTap?.();
  };
  const column = (
    <Box className="input-entries" sx={{ display: "flex", flexDirection: "column" }}>
      <Versions afterTap={afterTap} textColor={textColor} />
      <Books afterTap={afterTap} textColor={textColor} />
      <ZoneEntry
        icon={EntryGlyphs.prayers}
        title={PRAYERS_TITLE}
        color={textColor}
        onTap={open(WORD_OPENER_ROUTE)}
      />
      <ZoneEntry
        icon={EntryGlyphs.dictionary}
        title={DICTIONARY_TITLE}
        color={textColor}
        onTap={open(DEFINITION_OPENER_ROUTE)}
      />
    </Box>
  );
  return (
    <Box className="input" sx={{ margin: ui.margin.css }}>
      {withCard ? (
        <Card
          className="input-card"
          elevation={elevation ?? 1}
          sx={{ backgroundColor: theme.palette.secondary.main, padding: padding?.css ?? 0 }}
        >
          {column}
        </Card>
      ) : (
        column
      )}
    </Box>
  );
});
