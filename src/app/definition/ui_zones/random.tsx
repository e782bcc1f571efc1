/*
 * Draws one dictionary entry with a title, its headword and a button for another. The controller
 * loads the first entry once it is ready; a tap calls its next method, which replaces the observed
 * definition, and the observer then renders again with the new entry handed to the cross fade.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { Button, ui } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { fontStackOf } from "@/shared/themes";
import { useController } from "@/platform/state";
import { CrossFade } from "./cross_fade";
import { Definition } from "./definition";
import { DefinitionGlyphs } from "./glyphs";
import { _RandomController, RANDOM_TAG } from "./random_controller";

export const RANDOM_TITLE = "Fantatrao ve";
export const NEXT_TEXT = "Teny hafa...";
/**
 * In milliseconds, so each change of entry takes two seconds to fade.
 */
export const RANDOM_CROSS_FADE_MS = 2_000;
const CARD_ELEVATION = 10;
const ICON_SIZE = 24;
const DIVIDER_HEIGHT = 2;

/** "Did you know": a short dictionary entry picked at random, another at each tap. */
export const Random = observer(function Random() {
  // With the controller shared under a fixed tag, several cards on screen show the same entry, and
  // a tap on one changes them all.
  const controller = useController(_RandomController, RANDOM_TAG, () => new _RandomController(), {
    shared: true,
  });
  const theme = useTheme();
  const definition = controller.definition;
  // Written below with its px unit because MUI multiplies a bare number by the theme's spacing:
  // with the default of 8, a padding of 13 would become 104 px.
  const padding = ui.paddingAsDouble;

  // Stays null until the first pick succeeds. The controller catches a failed read and keeps its
  // previous definition, so a failure at the start leaves the card empty.
  const content = definition ? (
    <Box
      className="random-definition"
      data-headword={definition.id}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", p: `${padding}px` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${padding}px` }}>
        <Icon icon={DefinitionGlyphs.question} size={ICON_SIZE} color={theme.palette.text.secondary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...theme.typography.bodyLarge }}>{RANDOM_TITLE}</Box>
          <Box
            className="random-definition-headword"
            sx={{ color: theme.palette.secondary.main, fontFamily: fontStackOf("title") }}
          >
            {definition.id}
          </Box>
        </Box>
        {Button.text(DefinitionGlyphs.forwardStep, controller.next, {
          tooltip: NEXT_TEXT,
          ariaLabel: NEXT_TEXT,
        })}
      </Box>
      <Divider sx={{ borderBottomWidth: DIVIDER_HEIGHT }} />
      <Definition
        definition={definition}
        pageID={controller.viewID}
        showHeader={false}
        withReaderSection={false}
        extendBehindAppBar={false}
      />
    </Box>
  ) : null;

  // The card is rendered even without an entry, so its frame stays in place. The key goes with the
  // child so that the fade can tell a new entry from a re-render of the current one.
  return (
    <Card className="random-card" elevation={CARD_ELEVATION}>
      <CrossFade childKey={definition?.cacheID ?? ""} child={content} durationMs={RANDOM_CROSS_FADE_MS} />
    </Card>
  );
});
