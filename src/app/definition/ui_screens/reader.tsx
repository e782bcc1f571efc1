import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  AppBar,
  DICTIONARY_TITLE,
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
import { Definition } from "../ui_zones";
import { _ReaderController } from "./reader_controller";

const INPUT_ELEVATION = 10;
const FLOATING_MARGIN = 16;

/** The reader's tag: its route's parameters and arguments, and the page, so two readers of one entry never share. */
function readerTagOf(parameters: Readonly<Record<string, string>>, args: unknown, pageKey: string): string {
  return `|definition:screen|${JSON.stringify(parameters)}-${String(args)}-${pageKey}`;
}

/** "/definition-reader?definition=…": one dictionary entry per page, through the whole dictionary. */
export const Reader = observer(function Reader() {
  const routePage = useRoutePage();
  const [tag] = useState(() =>
    readerTagOf(routePage?.parameters ?? {}, routePage?.arguments, routePage?.key ?? ""),
  );
  const controller = useController(
    _ReaderController,
    tag,
    () =>
      new _ReaderController(
        routePage?.parameters.definition ?? null,
        highlightedWordsOf(routePage?.arguments),
      ),
  );
  const theme = useTheme();
  usePopGuard(controller.mayLeave);
  const { pageController } = controller;

  const body =
    controller.definition === null ? null : controller.isLoading || !pageController ? (
      <ReaderLoader />
    ) : (
      <PageView
        controller={pageController}
        itemCount={controller.pageCount}
        itemBuilder={(index) => {
          const definition = controller.definitions[index];
          return definition ? (
            <Definition
              key={definition.cacheID}
              definition={definition}
              pageID={controller.pageIDOf(index)}
              highlightedWords={controller.highlightedWords}
            />
          ) : null;
        }}
      />
    );

  return (
    <Box
      className="definition-reader"
      data-testid="definition-reader"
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
          title={DICTIONARY_TITLE}
          initialSearchTab={ContentType.definition}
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
