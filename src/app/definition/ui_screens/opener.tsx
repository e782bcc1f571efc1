import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { ContentOpener, DICTIONARY_TITLE, useContentOpenerController } from "@/app/ui";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { ui } from "@/framework/core";
import { Icon } from "@/framework/unified_icons";
import { ContentType } from "@/shared";
import type { Definition } from "../daos";
import { DefinitionGlyphs, Random } from "../ui_zones";
import { _OpenerController } from "./opener_controller";

export const SEARCH_HINT = "Hitady ao anaty Diksionera...";
export const NO_RESULT_TEXT = "Tsy nahitana valiny tao anaty Diksioneran'ny Baiboly ny teny nampidirinao";
const RANDOM_FADE_MS = 1_000;
const ICON_SIZE = 22;

const TILE = {
  icon: DefinitionGlyphs.book,
  titleOf: (definition: Definition) => definition.id,
  actionOf: (definition: Definition) => (
    <Add2PlaylistButton references={definition.id} type={ContentType.definition} />
  ),
};

/** No entry listed: a card when a text found none, else the random entry fading in. */
const NoResults = observer(function NoResults({ controller }: { controller: _OpenerController }) {
  const theme = useTheme();
  const margin = ui.marginAsDouble;
  const { searchText, showRandomDefinition } = controller;
  if (searchText)
    return (
      <Card className="definition-no-result" sx={{ m: `${2 * margin}px` }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: `${margin}px`, p: `${margin}px` }}>
          <Icon icon={DefinitionGlyphs.info} size={ICON_SIZE} color={theme.palette.text.secondary} />
          <span>{NO_RESULT_TEXT}</span>
        </Box>
      </Card>
    );
  return (
    <Box sx={{ height: "100%", overflowY: "auto" }}>
      <Box
        className="definition-random"
        data-shown={showRandomDefinition}
        inert={!showRandomDefinition}
        sx={{
          opacity: showRandomDefinition ? 1 : 0,
          transition: `opacity ${RANDOM_FADE_MS}ms`,
          p: `${margin}px`,
        }}
      >
        <Random />
      </Box>
    </Box>
  );
});

/** "/definition-opener": the dictionary's search by headword, a random entry, the entries read lately. */
export const Opener = observer(function Opener() {
  const controller = useContentOpenerController(ContentType.definition, _OpenerController);
  return (
    <ContentOpener
      controller={controller}
      type={ContentType.definition}
      title={DICTIONARY_TITLE}
      hintText={SEARCH_HINT}
      tile={TILE}
      noResults={<NoResults controller={controller} />}
    />
  );
});
