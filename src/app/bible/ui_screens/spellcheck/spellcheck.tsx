/*
 * Draws the form where a reader proposes new wording for one verse. The first parameter key of the
 * route is the verse id given to the controller, and only the page frame shows until the
 * controller holds that verse in rx. The inner form then quotes the verse and binds its text field
 * to NEW_VERSION, which the controller fills with the current text a second after it is ready.
 * Submitting goes through the controller's onSubmitting, which checks the text and opens the
 * confirmation route instead of posting.
 */
import Box from "@mui/material/Box";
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
  scaledSize,
} from "@/app/ui";
import { Session } from "@/app/user";
import { firstParameterKeyOf } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { useRoutePage } from "@/framework/navigator";
import { randomID } from "@/framework/randomizer";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { NEW_VERSION } from "./correction_fields";
import { _SpellcheckController } from "./spellcheck_controller";

const WARNING = "Tsy toromarika na hafatra no apetrakao eto fa Soratra Masina nitondrana fanitsiana";
const WARNING_RED = "#f44336";
const SMALLER = 0.9;

/** The correction form of "/bible-spellcheck?<verse id>". */
export const Spellcheck = observer(function Spellcheck() {
  const page = useRoutePage();
  // The lazy initialiser keeps one tag for the life of the mount. A tag built in the render body
  // would change on each redraw, and useController would be handed a different one every time.
  const [tag] = useState(() => `|bible:screen|${randomID()}`);
  const controller = useController(
    _SpellcheckController,
    tag,
    () => new _SpellcheckController(firstParameterKeyOf(page?.name ?? "")),
  );
  return (
    <CorrectionReportPage testId="bible-spellcheck">
      {controller.rx ? <SpellcheckForm controller={controller} /> : null}
    </CorrectionReportPage>
  );
});

/**
 * Kept apart from the outer component so that it mounts only with a verse, and an observer itself
 * so that a reference arriving after the verse redraws the form.
 */
const SpellcheckForm = observer(function SpellcheckForm({
  controller,
}: {
  controller: _SpellcheckController;
}) {
  const theme = useTheme();
  // The assertion rests on the parent's check of controller.rx; mounting this form without that
  // check would break the read of verse.text below.
  const verse = controller.rx!;
  const smaller = scaledSize(theme.typography.titleMedium.fontSize, SMALLER);
  return (
    <FormScreen
      icon={CorrectionGlyphs.spellCheck}
      form={
        <Form
          screenController={controller}
          datas={controller.datas}
          onSubmitting={controller.onSubmitting}
          onComplete={controller.onComplete}
          save={<FormSave text="Hamarinina" iconData={CorrectionGlyphs.chevronRight} />}
        >
          {controller.reference !== null ? (
            <CorrectionReference key="reference">{controller.reference}</CorrectionReference>
          ) : null}
          <CorrectionQuote key="verse" className="spellcheck-verse" fontSize={smaller} text={verse.text} />
          <CorrectionHeading key="heading" />
          <Box key="warning" sx={{ color: WARNING_RED }}>
            {WARNING}
          </Box>
          <ReactiveTextField
            key="field"
            formControlName={NEW_VERSION}
            hintText={CORRECTION_HEADING}
            errorText={controller.fieldErrors.get(NEW_VERSION)}
            minLines={5}
            maxLines={20}
            sx={{ "& textarea": { textAlign: "left", fontSize: smaller } }}
          />
          {Session.instance.isSignedIn ? (
            <CorrectionAccountLine
              key="account"
              name={Session.instance.name}
              mail={Session.instance.mail}
              fontSize={smaller}
            />
          ) : null}
        </Form>
      }
    />
  );
});
