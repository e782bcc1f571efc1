/*
 * Shows the selected song text beside an editable copy and sends the correction to the server. The
 * page component takes the song id from the route's query and the text from the page's arguments,
 * and hands both to its controller. The form is mounted once the controller has accepted the text.
 * From there the form calls back into the controller for the extra fields, for blocking and
 * freeing the way out, and for success or failure.
 */
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  CORRECTION_HEADING,
  CorrectionAccountLine,
  CorrectionGlyphs,
  CorrectionHeading,
  CorrectionQuote,
  CorrectionReference,
  CorrectionReportPage,
  FormScreen,
} from "@/app/ui";
import { Session } from "@/app/user";
import { firstParameterKeyOf, textStyleOf } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { _SpellcheckController, NEW_VERSION, SPELLCHECK_PATH } from "./spellcheck_controller";

export const HEADING = CORRECTION_HEADING;
export const SEND_TEXT = "Alefa";
const SMALLER = 0.9;
const HEADING_MAX_LINES = 4;

/** The song correction report of "/song-spellcheck?<song id>", the text to correct in the arguments. */
export const Spellcheck = observer(function Spellcheck() {
  const page = useRoutePage();
  // The initializer runs once per mount, so later renders find the same controller. A fresh ID
  // also keeps two reports on the same song apart, each with its own text.
  const [tag] = useState(() => `|song:screen|${randomID()}`);
  const controller = useController(
    _SpellcheckController,
    tag,
    () => new _SpellcheckController(firstParameterKeyOf(page?.name ?? ""), page?.arguments),
  );
  return (
    <CorrectionReportPage testId="song-spellcheck">
      {controller.oldVersion !== null ? <SpellcheckForm controller={controller} /> : null}
    </CorrectionReportPage>
  );
});

/**
 * The controller sets the old text before it reads the book, so this can render while the
 * reference is still null. An empty reference is not null and still gets its line.
 */
const SpellcheckForm = observer(function SpellcheckForm({
  controller,
}: {
  controller: _SpellcheckController;
}) {
  const theme = useTheme();
  const session = Session.instance;
  const bodySize = textStyleOf(theme, "bodyMedium")?.fontSize;
  // Only a numeric size can be scaled, for instance 14 to 12.6; a size given as text, such as
  // "1rem", leaves this undefined.
  const smaller = typeof bodySize === "number" ? bodySize * SMALLER : undefined;
  return (
    <FormScreen
      icon={CorrectionGlyphs.spellCheck}
      form={
        <Form
          screenController={controller}
          uri={SPELLCHECK_PATH}
          datas={controller.datas}
          onSubmitting={controller.onSubmitting}
          onComplete={controller.onComplete}
          onDone={controller.onDone}
          onError={controller.onError}
          save={<FormSave text={SEND_TEXT} iconData={CorrectionGlyphs.chevronRight} />}
        >
          {controller.reference !== null ? (
            <CorrectionReference key="reference">{controller.reference}</CorrectionReference>
          ) : null}
          <CorrectionQuote
            key="old"
            className="spellcheck-old"
            fontSize={smaller}
            text={controller.oldVersion ?? ""}
            keepLineBreaks
          />
          <CorrectionHeading key="heading" maxLines={HEADING_MAX_LINES} />
          <ReactiveTextField
            key="field"
            formControlName={NEW_VERSION}
            hintText={CORRECTION_HEADING}
            errorText={controller.fieldErrors.get(NEW_VERSION)}
            minLines={5}
            maxLines={20}
            sx={{ "& textarea": { textAlign: "left", fontSize: smaller } }}
          />
          {session.token !== null ? (
            <CorrectionAccountLine key="account" name={session.name} mail={session.mail} fontSize={smaller} />
          ) : null}
        </Form>
      }
    />
  );
});
