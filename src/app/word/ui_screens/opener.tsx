import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import { ContentOpener, PRAYERS_TITLE, useContentOpenerController } from "@/app/ui";
import { Add2PlaylistButton } from "@/app/user/ui_zones";
import { Switch } from "@/framework/core";
import { ContentType } from "@/shared";
import type { Word } from "../daos";
import { WordGlyphs } from "./glyphs";
import { _OpenerController } from "./opener_controller";

export const SEARCH_HINT = "Hitady ...";
export const CREED_SWITCH_LABEL = "Fanekem-pinoana";

const TILE = {
  icon: WordGlyphs.quote,
  titleOf: (word: Word) => word.name,
  actionOf: (word: Word) => <Add2PlaylistButton references={word.id} type={ContentType.word} />,
};

/** "/word-opener": every prayer, a search by title, the creeds alone, the prayers read lately. */
export const Opener = observer(function Opener() {
  const controller = useContentOpenerController(ContentType.word, _OpenerController);
  return (
    <ContentOpener
      controller={controller}
      type={ContentType.word}
      title={PRAYERS_TITLE}
      hintText={SEARCH_HINT}
      tile={TILE}
      belowField={
        <Box className="word-creed-switch" sx={{ display: "flex", flexDirection: "row" }}>
          <Switch
            label={CREED_SWITCH_LABEL}
            value={controller.fanekempinoanaOnly}
            onChanged={async (value) => {
              await controller.setFanekempinoanaOnly(value);
              return true;
            }}
          />
        </Box>
      }
    />
  );
});
