import Box from "@mui/material/Box";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { EdgeInsets } from "@/framework/core";
import type { ContentType } from "@/shared";
import { AppBar } from "./app_bar";
import type { ReaderController } from "./controllers/reader_controller";
import { Input } from "./input";
import { ReaderTextPropertiesSelector } from "./reader_text_properties_selector";
import { TopRightDismissible } from "./top_right_dismissible";

const INPUT_ELEVATION = 10;

export interface ReaderBarProps {
  controller: ReaderController;
  title: ReactNode;
  /** The tab the bar's search opens on. */
  initialSearchTab?: ContentType;
  onLeadingPressed: () => void;
}

/** The app bar over a reader's pages, its buttons opening one panel or the other. */
export function ReaderBar({ controller, title, initialSearchTab, onLeadingPressed }: ReaderBarProps) {
  return (
    <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
      <AppBar
        title={title}
        initialSearchTab={initialSearchTab}
        onLeadingPressed={onLeadingPressed}
        onTextProperties={() => (controller.showTextProperties = !controller.showTextProperties)}
        onInputs={() => (controller.showInput = !controller.showInput)}
      />
    </Box>
  );
}

export interface ReaderPanelsProps {
  controller: ReaderController;
  /** Around the input panel's content; none unless told. */
  inputPadding?: EdgeInsets;
}

/** A reader's two panels at the top right: the text properties and the input. */
export const ReaderPanels = observer(function ReaderPanels({ controller, inputPadding }: ReaderPanelsProps) {
  return (
    <>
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
            padding={inputPadding}
            afterTap={() => (controller.showInput = false)}
          />
        }
      />
    </>
  );
});
