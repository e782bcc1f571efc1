/*
 * Renders the screen where a user asks for help with a forgotten password, choosing between a
 * loader, a form with one mail field and a card of messages by the controller's state. When a
 * submit brings messages without errors, the controller keeps them and the card takes the form's
 * place. From the card the request can be sent again once a countdown has run out; the messages
 * stay as they are meanwhile. Some time after such a resend the controller also lets a link to the
 * contact screen appear.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FormScreen, replaceRoute, StatusMessage } from "@/app/ui";
import { GREY, Link, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { Icon } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { AccountFrame } from "../account_frame";
import { AccountGlyphs, COUNTDOWN_TEXTS } from "../account_glyphs";
import { LOGIN_TEXTS, LoginGlyphs } from "../login/login";
import { screenTag } from "../tags";
import { _RecoverController, RECOVER_PATH } from "./recover_controller";

export const RECOVER_TEXTS = {
  title: "Manadino teny miafina",
  intro: "Ahafahanay manome teny miafina vaovao ho anao dia ampidiro eto ny email-nao :",
  noMail: "Tsy mety maharay email ve ianao ? ",
  writeUs: "Manorata aminay",
  writeUsWhy: "mba ahafahanay mijery akaiky ny mety ho olana",
} as const;

/** The contact screen comes with the application module; `openRoute` passes over it until then. */
export const CONTACT_ROUTE = "/app/contact";

const FIELD_ICON_SIZE = 20;
/**
 * Pixels between the card's messages, its resend link and, when shown, its contact block.
 */
const CARD_SPACE = 56;

/**
 * The controller's callbacks follow a submit: `onSubmitting` clears `canClose` and `onComplete`
 * sets it again, `onMessages` declines messages that come with errors, and `onDone` starts the
 * 60-second countdown. The field's name `user_mail` has to equal the control's name in
 * `recoverFormGroup`, which also holds the mail that a resend reads.
 */
const RecoverForm = observer(function RecoverForm({ controller }: { controller: _RecoverController }) {
  return (
    <Form
      screenController={controller}
      uri={RECOVER_PATH}
      crossAxisAlignment="start"
      onSubmitting={controller.onSubmitting}
      onDone={controller.onDone}
      onError={controller.onError}
      onMessages={controller.onMessages}
      onComplete={controller.onComplete}
      save={<FormSave text={COUNTDOWN_TEXTS.save} iconData={AccountGlyphs.save} />}
    >
      <Typography key="title" variant="headlineLarge" component="h1">
        {RECOVER_TEXTS.title}
      </Typography>
      <Typography key="intro" variant="bodyLarge" sx={{ textAlign: "justify" }}>
        {RECOVER_TEXTS.intro}
      </Typography>
      <ReactiveTextField
        key="mail"
        formControlName="user_mail"
        label={LOGIN_TEXTS.mailLabel}
        hintText={LOGIN_TEXTS.mailHint}
        icon={<Icon icon={LoginGlyphs.at} size={FIELD_ICON_SIZE} />}
        keyboardType="email"
        autoComplete="email"
        validationMessages={{ email: LOGIN_TEXTS.mailInvalid }}
      />
    </Form>
  );
});

/**
 * The resend link gets a null `onTap` unless the countdown stands at exactly 0, so it is inactive
 * both before a first start and while seconds remain. The contact block becomes null when it is
 * not wanted and is filtered out before spacing, so it leaves no gap behind.
 */
const MessagesCard = observer(function MessagesCard({ controller }: { controller: _RecoverController }) {
  // The countdown's value is observable, so this card renders again at each tick: with 42 seconds
  // left the link's text ends in "(42)", and at 0 the suffix goes and the link works.
  const countdown = controller.countdown;
  return (
    <Box sx={{ padding: ui.padding.css }}>
      <Card
        data-testid="recover-messages"
        sx={{ padding: ui.padding.css, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
      >
        {ui.verticallySpacedOf(
          [
            <StatusMessage
              key="messages"
              text={controller.messages.join("\n\n")}
              crossAxisAlignment="start"
            />,
            <Link
              key="resend"
              text={countdown.labelOf(COUNTDOWN_TEXTS.resend)}
              iconData={AccountGlyphs.envelope}
              onTap={countdown.enabled ? controller.resend : null}
            />,
            controller.showContactHint ? (
              <Box key="contact" sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
                <Typography variant="bodyMedium" sx={{ color: GREY }}>
                  {RECOVER_TEXTS.noMail}
                </Typography>
                <Link
                  text={RECOVER_TEXTS.writeUs}
                  iconData={AccountGlyphs.envelope}
                  onTap={() => replaceRoute(CONTACT_ROUTE)}
                />
                <Typography variant="bodyMedium" sx={{ color: GREY }}>
                  {RECOVER_TEXTS.writeUsWhy}
                </Typography>
              </Box>
            ) : null,
          ].filter((item) => item !== null),
          { spacing: CARD_SPACE },
        )}
      </Card>
    </Box>
  );
});

/** The password-recovery screen of "/recover", optionally followed by "?" and a mail address. */
export const Recover = observer(function Recover() {
  // Kept in state so that a new render does not ask `useController` for a controller under another
  // tag, which would put the typed mail and the running countdown at risk.
  const [tag] = useState(screenTag);
  const controller = useController(_RecoverController, tag);
  // Loading is tested first because the form needs the group that the controller creates in
  // `onReady`. An empty `messages` list keeps the form in view, so an answer without any message
  // does not lead to the card.
  return (
    <AccountFrame controller={controller} testID="recover">
      {controller.isLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>
      ) : controller.messages.length > 0 ? (
        <MessagesCard controller={controller} />
      ) : (
        <FormScreen icon={LoginGlyphs.lock} form={<RecoverForm controller={controller} />} />
      )}
    </AccountFrame>
  );
});
