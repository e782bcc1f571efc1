import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type ReactElement, type ReactNode, useState } from "react";
import { back, useRoutePage } from "@/framework/navigator";
import { type Page, usePopGuard } from "@/platform/routes";
import { type ControllerClass, useController } from "@/platform/state";
import { PageView } from "@/platform/widgets";
import type { ContentType } from "@/shared";
import type { ContentReaderController } from "./controllers/content_reader_controller";
import { ReaderLoader } from "./reader_loader";
import { ReaderBar, ReaderPanels } from "./reader_panels";

const FLOATING_MARGIN = 16;

type Paged = { readonly id: string };

export interface ContentReaderProps<T extends Paged> {
  controller: ContentReaderController<T>;
  /** The module's texts: the search tab and the class names ("word-reader"). */
  type: ContentType;
  title: ReactNode;
  /** The module's zone of one item on the page of the given id. */
  pageOf: (item: T, pageID: string) => ReactNode;
  /** False leaves the body empty, the bar and the panels still shown. */
  showBody?: boolean;
  /** The button floating at the bottom right. */
  floating: ReactNode;
}

/**
 * The reader's controller under "|<type>:screen|", its route's parameters and arguments, and the
 * page, so that two readers of one item never share.
 */
export function useContentReaderController<C extends object>(
  type: ContentType,
  Controller: ControllerClass<C>,
  create: (routePage: Page | null) => C,
): C {
  const routePage = useRoutePage();
  const [tag] = useState(
    () =>
      `|${type}:screen|${JSON.stringify(routePage?.parameters ?? {})}-${String(routePage?.arguments)}-${routePage?.key ?? ""}`,
  );
  return useController(Controller, tag, () => create(routePage));
}

/** A reader of one kind of text: a page per item, the bar, the two panels and a floating button. */
export const ContentReader = observer(function ContentReader<T extends Paged>({
  controller,
  type,
  title,
  pageOf,
  showBody = true,
  floating,
}: ContentReaderProps<T>) {
  const theme = useTheme();
  usePopGuard(controller.mayLeave);
  const { pageController } = controller;

  const body = !showBody ? null : controller.isLoading || !pageController ? (
    <ReaderLoader />
  ) : (
    <PageView
      controller={pageController}
      itemCount={controller.pageCount}
      itemBuilder={(index) => {
        const item = controller.items[index];
        return item ? pageOf(item, controller.pageIDOf(index)) : null;
      }}
    />
  );

  return (
    <Box
      className={`${type}-reader`}
      data-testid={`${type}-reader`}
      sx={{
        position: "relative",
        height: "100%",
        overflow: "hidden",
        background: theme.palette.primary.main,
      }}
    >
      <Box sx={{ position: "absolute", inset: 0 }}>{body}</Box>
      <ReaderBar
        controller={controller}
        title={title}
        initialSearchTab={type}
        onLeadingPressed={() => {
          if (controller.mayLeave()) back({ screenController: controller });
        }}
      />
      <ReaderPanels controller={controller} />
      <Box sx={{ position: "absolute", right: FLOATING_MARGIN, bottom: FLOATING_MARGIN, zIndex: 1 }}>
        {floating}
      </Box>
    </Box>
  );
}) as <T extends Paged>(props: ContentReaderProps<T>) => ReactElement;
