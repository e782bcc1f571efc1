import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  AppBar,
  highlightedWordsOf,
  Input,
  ReaderLoader,
  ReaderTextPropertiesSelector,
  TopRightDismissible,
} from "@/app/ui";
import { QueueAccess } from "@/app/user/ui_zones";
import { back, useRoutePage } from "@/framework/navigator";
import { usePopGuard } from "@/platform/routes";
import { useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import { ContentType } from "@/shared";
import { Word } from "../ui_zones";
import { _ReaderController } from "./reader_controller";

const INPUT_ELEVATION = 10;
const FLOATING_MARGIN = 16;

/** The reader's tag: its route's parameters and arguments, and the page, so two readers of one prayer never share. */
function readerTagOf(parameters: Readonly<Record<string, string>>, args: unknown, pageKey: string): string {
  return `|word:screen|${JSON.stringify(parameters)}-${String(args)}-${pageKey}`;
}

/** "/word-reader?wordID=…": one prayer per page, through every prayer, titled by the prayer shown. */
export const Reader = observer(function Reader() {
  const routePage = useRoutePage();
  const [tag] = useState(() =>
    readerTagOf(routePage?.parameters ?? {}, routePage?.arguments, routePage?.key ?? ""),
  );
  const controller = useController(
    _ReaderController,
    tag,
    () => new _ReaderController(routePage?.parameters.wordID ?? "", highlightedWordsOf(routePage?.arguments)),
  );
  const theme = useTheme();
  usePopGuard(controller.mayLeave);
  const { pageController } = controller;

  const body =
    controller.isLoading || !pageController ? (
      <ReaderLoader />
    ) : (
      <PageView
        controller={pageController}
        itemCount={controller.pageCount}
        itemBuilder={(index) => {
          const word = controller.words[index];
          return word ? (
            <Word
              key={word.cacheID}
              word={word}
              pageID={controller.pageIDOf(index)}
              highlightedWords={controller.highlightedWords}
            />
          ) : null;
        }}
      />
    );

  return (
    <Box
      className="word-reader"
      data-testid="word-reader"
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.primary.main,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>{body}</Box>
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        <AppBar
          title={<span className="word-reader-title">{controller.title}</span>}
          initialSearchTab={ContentType.word}
          onLeadingPressed={() => {
            if (controller.mayLeave()) back({ screenController: controller });
          }}
          onTextProperties={() => (controller.showTextProperties = !controller.showTextProperties)}
          onInputs={() => (controller.showInput = !controller.showInput)}
        />
      </Box>
      <TopRightDismissible
        isVisible={controller.showTextProperties}
        onDismiss={() => (controller.showTextProperties = false)}
        child={
          <ReaderTextPropertiesSelector
            viewID={controller.viewID}
            onDone={() => (controller.showTextProperties = false)}
          />
        }
      />
      <TopRightDismissible
        isVisible={controller.showInput}
        onDismiss={() => (controller.showInput = false)}
        child={
          <Input
            id={controller.viewID}
            elevation={INPUT_ELEVATION}
            afterTap={() => (controller.showInput = false)}
          />
        }
      />
      <Box sx={{ position: "absolute", right: FLOATING_MARGIN, bottom: FLOATING_MARGIN, zIndex: 1 }}>
        <QueueAccess />
      </Box>
    </Box>
  );
});
