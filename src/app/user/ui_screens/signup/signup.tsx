/*
 * Draws the sign-up screen as one of three views: a loader while the controller loads, the form
 * with its footer, or the card of messages that takes their place. The form binds its fields by
 * control name to the group the controller builds in onReady, and gives the controller's onDone,
 * onError and onMessages to Form. When onMessages accepts an answer without errors it fills
 * controller.messages, and that switches the screen to the card. The card then leads on to the
 * sign-in, or to the recovery screen once the countdown started by onDone allows it.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FormScreen, replaceRoute, StatusMessage } from "@/app/ui";
import { Button, FittedBox, Link, ScreenController, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { ReactiveSwitch } from "@/framework/reactive_switch";
import { DeviceTypeExt, deviceTypeOf, useScreenSize } from "@/framework/responsive";
import { Icon, type IconData } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { AccountFrame, SIZE_ANIMATION_MS } from "../account_frame";
import { AccountGlyphs, COUNTDOWN_TEXTS } from "../account_glyphs";
import { LegalLinks, LOGIN_TEXTS, LoginGlyphs } from "../login/login";
import { recover } from "../recover/recover_controller";
import { screenTag } from "../tags";
import { _SignupController, SIGNUP_PATH } from "./signup_controller";

/**
 * mailInvalid serves three cases: a malformed first address, a malformed confirmation and an empty
 * confirmation, so rewording it changes all of them. The label and hint of the first mail field
 * are not kept here; they come from LOGIN_TEXTS and are shared with the sign-in.
 */
export const SIGNUP_TEXTS = {
  title: "Hanokatra kaonty",
  explanationHeader: "Fanazavana fanampiny",
  explanation:
    "Ny fanananao kaonty dia ahafahanay mitahiry ho anao ny vakiteny novakianao farany rehetra, ny teny nomarihinao, ny fandaharana, sy ny maro hafa ; Ka na miova finday ary ianao dia ho tafaverinao izany. Ampidiro eto ary ny momba anao, tsy misy hafa mahita izany :",
  firstnameLabel: "Fanampin'anarana",
  firstnameRequired: "Tsy maintsy apetrakao ny fanampin'anaranao",
  lastnameLabel: "ANARANA",
  lastnameRequired: "Tsy maintsy apetrakao ny anaranao",
  mailSubtitle: "Adiresy email",
  mailRequired: "Tsy maintsy fenoinao ity",
  mailInvalid: "Tsy maintsy adiresy email no ampidirinao eto",
  confirmLabel: "Avereno...",
  confirmHelper: "Mba tsy ho diso ny adiresy email ampidirinao...",
  confirmHint: "Avereno ampidirina ny adiresy e-mail anao",
  mailsMustMatch: "Tsy io ilay adiresy email nampidirinao tamin'ny voalohany teo",
  footer: "Raha toa kosa ka efa manana kaonty ianao,",
  haveAccount: "Efa manana kaonty",
  cardLogin:
    "Rehefa voarainao io email io dia tsindrio eto fa efa afaka miditra amin'ny kaontinao amin'izay ianao",
  login: "Hiditra",
  spams: "(Jereo fa indraindray mety ho lasa any anaty Spams ilay email)",
} as const;

const FIELD_ICON_SIZE = 20;
/**
 * Passed to each text field, so that a long validation message can wrap instead of being held to
 * one line.
 */
const ERROR_MAX_LINES = 3;
/**
 * Given to sx as a bare number: MUI reads a height above 1 as pixels, so this is 56px, while a
 * value of 1 or less would become a fraction of the parent.
 */
const CARD_SPACE = 56;
/**
 * Caps the card's width in pixels on large devices only; elsewhere the card fills the width it is
 * given.
 */
const LARGE_CARD_WIDTH = 560;

const fieldIcon = (icon: IconData) => <Icon icon={icon} size={FIELD_ICON_SIZE} />;

/**
 * Each formControlName must equal a key of signupFormGroup, and each key of validationMessages
 * must equal the name of an error its control can carry, such as the mailsMustMatch that the
 * group's own validator reports. Rename them on both sides together. While formHasErrors is true,
 * Form receives null in place of a save button. The accordion is controlled: its open state lives
 * in the controller, so it moves only through toggleExplanation.
 */
const SignupForm = observer(function SignupForm({ controller }: { controller: _SignupController }) {
  // Looks up the controller's error for one control; a control with no entry gives null, so
  // errorText is never undefined.
  const errorOf = (name: string) => controller.fieldErrors.get(name) ?? null;
  return (
    <Form
      screenController={controller}
      uri={SIGNUP_PATH}
      crossAxisAlignment="start"
      onDone={controller.onDone}
      onError={controller.onError}
      onMessages={controller.onMessages}
      save={
        controller.formHasErrors ? null : (
          <FormSave text={COUNTDOWN_TEXTS.save} iconData={AccountGlyphs.save} />
        )
      }
    >
      <Typography key="title" variant="headlineLarge" component="h1">
        {SIGNUP_TEXTS.title}
      </Typography>
      <Accordion
        key="explanation"
        expanded={controller.explanationOpen}
        onChange={() => controller.toggleExplanation()}
        elevation={0}
        disableGutters
        slotProps={{ transition: { timeout: SIZE_ANIMATION_MS } }}
        sx={{ backgroundColor: "transparent", width: "100%", "&::before": { display: "none" } }}
      >
        <AccordionSummary sx={{ "& .MuiAccordionSummary-content": { justifyContent: "flex-end" } }}>
          <Typography variant="titleLarge" component="h2" sx={{ textAlign: "right" }}>
            {SIGNUP_TEXTS.explanationHeader}
          </Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Typography variant="bodyLarge" sx={{ textAlign: "justify" }}>
            {SIGNUP_TEXTS.explanation}
          </Typography>
        </AccordionDetails>
      </Accordion>
      <ReactiveTextField
        key="firstname"
        formControlName="user_firstname"
        label={SIGNUP_TEXTS.firstnameLabel}
        icon={fieldIcon(AccountGlyphs.user)}
        autoComplete="given-name"
        validationMessages={{ required: SIGNUP_TEXTS.firstnameRequired }}
        errorText={errorOf("user_firstname")}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <ReactiveTextField
        key="lastname"
        formControlName="user_lastname"
        label={SIGNUP_TEXTS.lastnameLabel}
        icon={fieldIcon(AccountGlyphs.user)}
        autoComplete="family-name"
        validationMessages={{ required: SIGNUP_TEXTS.lastnameRequired }}
        errorText={errorOf("user_lastname")}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <Typography key="mail-subtitle" variant="headlineSmall" component="h2">
        {SIGNUP_TEXTS.mailSubtitle}
      </Typography>
      <ReactiveTextField
        key="mail"
        formControlName="user_mail"
        label={LOGIN_TEXTS.mailLabel}
        hintText={LOGIN_TEXTS.mailHint}
        icon={fieldIcon(LoginGlyphs.at)}
        keyboardType="email"
        autoComplete="email"
        validationMessages={{ required: SIGNUP_TEXTS.mailRequired, email: SIGNUP_TEXTS.mailInvalid }}
        errorText={errorOf("user_mail")}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <ReactiveTextField
        key="mail-confirm"
        formControlName="user_mail_confirm"
        label={SIGNUP_TEXTS.confirmLabel}
        hintText={SIGNUP_TEXTS.confirmHint}
        helperText={SIGNUP_TEXTS.confirmHelper}
        icon={fieldIcon(LoginGlyphs.at)}
        keyboardType="email"
        autoComplete="email"
        validationMessages={{
          required: SIGNUP_TEXTS.mailInvalid,
          email: SIGNUP_TEXTS.mailInvalid,
          mailsMustMatch: SIGNUP_TEXTS.mailsMustMatch,
          compare: textFormOf,
        }}
        errorText={errorOf("user_mail_confirm")}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <LegalLinks key="legals" />
      <ReactiveSwitch key="accept" formControlName="--check-legals" />
      <Box key="gap" sx={{ height: `${ui.marginAsDouble}px` }} />
    </Form>
  );
});

/**
 * Stands under the form only, not under the card. Its link closes the sign-up instead of opening a
 * new sign-in, so the reader returns to the screen beneath; openLogin, used by the card, looks at
 * the previous route first.
 */
function Footer({ controller }: { controller: _SignupController }) {
  return (
    <Box
      sx={{
        padding: ui.padding.css,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        gap: 1,
      }}
    >
      <FittedBox align="left">
        <Typography variant="bodyLarge" sx={{ textAlign: "justify", whiteSpace: "nowrap" }}>
          {SIGNUP_TEXTS.footer}
        </Typography>
      </FittedBox>
      <Link
        text={SIGNUP_TEXTS.haveAccount}
        iconData={AccountGlyphs.user}
        onTap={() => ScreenController.closeScreen(controller)}
      />
    </Box>
  );
}

/** An error's value as the reader is shown it. */
function textFormOf(error: unknown): string {
  // Serves as the message for the compare error, whose value need not be text. A string passes
  // unchanged and another value is shown as JSON, so { a: 1 } reads {"a":1}.
  return typeof error === "string" ? error : JSON.stringify(error);
}

/** What the sign-up says once the server answered: its messages, the way in, the countdown link. */
const MessagesCard = observer(function MessagesCard({
  controller,
  large,
}: {
  controller: _SignupController;
  /**
   * Worked out by Signup from the screen's shorter side; it decides only whether LARGE_CARD_WIDTH
   * applies.
   */
  large: boolean;
}) {
  // onDone sets this countdown to RESEND_COUNTDOWN_SECONDS. Its label and its enabled flag are
  // both read during the render, and while enabled is false the link gets a null onTap. Once
  // enabled, a tap puts the recovery screen in the sign-up's place, with the trimmed mail from the
  // form already filled in, so the controller's form must outlive the form's view.
  const countdown = controller.countdown;
  // Several messages become one text with a blank line between them: ["a", "b"] gives "a", an
  // empty line, then "b".
  return (
    <Box sx={{ padding: ui.padding.css, display: "flex", justifyContent: "center" }}>
      <Card
        data-testid="signup-messages"
        sx={{
          width: "100%",
          maxWidth: large ? LARGE_CARD_WIDTH : undefined,
          padding: ui.padding.css,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <StatusMessage text={controller.messages.join("\n\n")} crossAxisAlignment="start" />
        <Box sx={{ height: CARD_SPACE }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          <Typography variant="bodyMedium" sx={{ textAlign: "left", flex: 1 }}>
            {SIGNUP_TEXTS.cardLogin}
          </Typography>
          {Button.tonal(controller.openLogin, { text: SIGNUP_TEXTS.login })}
        </Box>
        <Box sx={{ height: CARD_SPACE }} />
        <Typography variant="bodySmall">{SIGNUP_TEXTS.spams}</Typography>
        <Link
          text={countdown.labelOf(COUNTDOWN_TEXTS.resend)}
          iconData={AccountGlyphs.envelope}
          onTap={countdown.enabled ? () => replaceRoute(recover({ initMail: controller.mail })) : null}
        />
      </Card>
    </Box>
  );
});

/** The sign-up screen of "/signup". */
export const Signup = observer(function Signup() {
  // screenTag is passed uncalled, so React runs it once, on mount, and keeps the result. A tag
  // made anew on each render would ask useController for a different controller every time, and
  // the typed form would be lost with the old one.
  const [tag] = useState(screenTag);
  const controller = useController(_SignupController, tag);
  const { width, height } = useScreenSize();
  // The shorter side decides, so turning the device changes nothing: 1024 by 600 and 600 by 1024
  // both measure 600.
  const large = DeviceTypeExt.isLargeDevice(deviceTypeOf(Math.min(width, height)));
  // Loading is tested first because the form group exists only once onReady has set it. An answer
  // with errors leaves messages empty, so the form stays up for the reader to correct.
  return (
    <AccountFrame controller={controller} testID="signup">
      {controller.isLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>
      ) : controller.messages.length > 0 ? (
        <MessagesCard controller={controller} large={large} />
      ) : (
        <>
          <FormScreen icon={AccountGlyphs.user} form={<SignupForm controller={controller} />} />
          <Footer controller={controller} />
        </>
      )}
    </AccountFrame>
  );
});
