/*
 * Builds a form's column from its parts and connects it to two controllers: the screen's, which
 * owns the form group and knows its errors, and a `FormController`, which holds the messages and
 * the submitting state. As an observer it renders again when what it reads from them changes, so
 * messages, progress bar and button state need no local state. The context hands the
 * `FormController` to the views inside, and `ReactiveForm` gives the fields their group.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { type EdgeInsets, FittedBox, Messages, ui } from "@/framework/core";
import { UnifiedIcons } from "@/framework/unified_icons";
import { ReactiveForm } from "@/platform/forms";
import { useController } from "@/platform/state";
import { alignItemsOf, type CrossAxisAlignment, FormCard } from "./form_card";
import { FormContext } from "./form_context";
import { FormController, type FormSettings } from "./form_controller";
import { FormSave, type FormSaveProps } from "./form_save";
import type { FormScreen } from "./form_screen_controller";

const RED = "#f44336";
/**
 * The same red as `RED` at a tenth of its opacity; change the two together.
 */
const RED_BACKGROUND = "rgba(244, 67, 54, 0.1)";
const DEFAULT_MAX_WIDTH = 640;

const justifyOf = { start: "flex-start", center: "center", end: "flex-end" } as const;

export interface FormProps extends Omit<FormSettings, "onError"> {
  /** The field views, in order. */
  children?: ReactNode;
  screenController: FormScreen;
  /**
   * Left out of the inherited settings and declared again as optional, so a caller may omit it.
   */
  onError?: FormSettings["onError"];
  /** A `FormSave`, or none for a form without button row. */
  save?: ReactElement<FormSaveProps> | null;
  actionButtonsAlignment?: keyof typeof justifyOf;
  crossAxisAlignment?: CrossAxisAlignment;
  elevation?: number;
  footer?: ReactNode;
  header?: ReactNode;
  maxWidth?: number;
  padding?: EdgeInsets;
  /**
   * False only sets the elevation to 0, overriding `elevation`; the content still sits in a
   * `FormCard`.
   */
  withCard?: boolean;
}

/**
 * A form in its card: the fields, the server's messages in red, a progress bar while it is sent,
 * and the save button, disabled while the form has errors or is being sent. The first `Form` of a
 * screen registers its `FormController` under the screen's view id; a rebuilt one finds it again.
 */
export const Form = observer(function Form(props: FormProps) {
  // Whatever is not named here falls into `settings` and goes to the `FormController`, so a new
  // layout property has to be named in this list.
  const {
    children,
    screenController,
    save,
    actionButtonsAlignment = "end",
    crossAxisAlignment = "stretch",
    elevation,
    footer,
    header,
    maxWidth = DEFAULT_MAX_WIDTH,
    padding,
    withCard = true,
    ...settings
  } = props;
  // The factory runs only when no controller is registered under this id, so settings that change
  // in a later render do not reach the existing controller through it.
  const controller = useController(
    FormController,
    screenController.viewID,
    () => new FormController(screenController, settings),
  );
  const blocked = screenController.formHasErrors || controller.submitting;
  const margin = ui.margin;

  // The order of the pushes is the order on the screen: header, fields, messages, progress bar,
  // buttons, footer.
  const items: ReactNode[] = [];
  if (header) items.push(header);
  // Empty results of conditional children are dropped before spacing, so `[a, false, b]` counts as
  // two items. Only the outer array is spread; an array nested in it remains a single item.
  items.push(
    ...(Array.isArray(children) ? children : [children]).filter(
      (child) => child !== null && child !== undefined && child !== false,
    ),
  );
  if (controller.messages.length > 0) {
    items.push(
      <Card
        key="form-messages"
        elevation={0}
        sx={{ backgroundColor: RED_BACKGROUND, padding: ui.padding.css }}
      >
        <Messages messages={controller.messages} color={RED} icon={UnifiedIcons.warning} />
      </Card>,
    );
  }
  if (controller.submitting) {
    items.push(
      <LinearProgress
        key="form-progress"
        sx={{ marginTop: `${margin.top}px`, marginBottom: `${margin.bottom}px` }}
      />,
    );
  }
  // While blocked, the row shows the disabled form that `FormSave` derives from the given element,
  // so the button keeps its place. Both "start" and "end" align the fitted content left;
  // `justifyContent` alone moves it along the row.
  if (save) {
    items.push(
      <Box
        key="form-actions"
        className="form-actions"
        sx={{ display: "flex", flexDirection: "row", justifyContent: justifyOf[actionButtonsAlignment] }}
      >
        <FittedBox align={actionButtonsAlignment === "center" ? "center" : "left"}>
          {blocked ? FormSave.disabledOf(save) : save}
        </FittedBox>
      </Box>,
    );
  }
  if (footer) items.push(footer);

  // The browser's own submit is prevented because it would load a page and lose the form's state,
  // and `noValidate` leaves the rules to the form group.
  return (
    <FormContext.Provider value={controller}>
      <ReactiveForm formGroup={screenController.form}>
        <FormCard
          crossAxisAlignment={crossAxisAlignment}
          padding={padding}
          maxWidth={maxWidth}
          elevation={withCard ? elevation : 0}
        >
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: "flex", flexDirection: "column", alignItems: alignItemsOf[crossAxisAlignment] }}
          >
            {ui.verticallySpacedOf(items)}
          </Box>
        </FormCard>
      </ReactiveForm>
    </FormContext.Provider>
  );
});
