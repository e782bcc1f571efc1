/*
 * Shows the contact form and sends it to the contact path. Contact builds the frame and creates a
 * controller of its own, shows a loader while that controller loads, then hands it to ContactForm.
 * ContactForm picks its fields by the session: an account sentence when there is a token, name and
 * mail fields otherwise. The controller also holds the field errors and the canClose flag, which
 * is false from the start of a submission until it completes.
 */
import Box from "@mui/material/Box";
import { type Theme, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { textStyleOf, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { randomID } from "@/framework/randomizer";
import { Icon, IconData } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { escapeHtml } from "@/platform/html";
import { useController } from "@/platform/state";
import { notifyNetworkError } from "@/app/app/services/notify_network_error";
import { AppBar, APP_BAR_HEIGHT, FormScreen, FromHTML, PRODUCT_TITLE } from "@/app/ui";
import { Session } from "@/app/user/services";
import { fonts } from "@/shared/themes";
import {
  _ContactController,
  CONTACT_MAIL,
  CONTACT_MESSAGE,
  CONTACT_NAME,
  CONTACT_PATH,
} from "./contact_controller";

const ENVELOPE = new IconData(0xf0e0, "regular");
const USER = new IconData(0xf007, "regular");
const CHEVRON_RIGHT = new IconData(0xf054, "solid");
const FIELD_ICON_SIZE = 18;
const ERROR_MAX_LINES = 3;
const ACCOUNT_FONT_SHARE = 0.9;

export const CONTACT_TITLE = "Apetraho eto ary ny hafatrao";
export const MAIL_HELPER_TEXT =
  "Any amin'io adiresy email atolotrao io no ho valiana ny hafatrao fa tsy ato anatin'ny application";
const REQUIRED = "Mila fenoinao eto";
const MESSAGE_MESSAGES = { required: "Apetraho ny hafatrao..." };
const NAME_MESSAGES = { required: REQUIRED };
const MAIL_MESSAGES = { required: REQUIRED, email: "Tsy maintsy adiresy email no ampidirinao eto" };

/** The sentence naming the sending account; the name and the address are the reader's, shown as text. */
export function accountSentenceOf(name: string | null, mail: string | null): string {
  // The name and the address are escaped before they go into the markup, so a name like
  // "<b>Rabe</b>" appears letter for letter. Only the spans written here are real tags, and they
  // carry the accent style; a null gives an empty span.
  return (
    `Ny kaonty mandefa ny hafatra dia <span>${escapeHtml(name ?? "")}</span>, ` +
    `ary hovalianay amin'ny adiresinao <span>${escapeHtml(mail ?? "")}</span> ny hafatrao`
  );
}

function bodyFontSizeOf(theme: Theme): number | undefined {
  // A theme size of "16px" is parsed as 16 and gives 16 * 0.9 = 14.4. A missing style or size
  // parses to NaN, and undefined is returned instead of passing NaN on.
  const size = Number.parseFloat(String(textStyleOf(theme, "bodyMedium")?.fontSize ?? ""));
  return Number.isFinite(size) ? size * ACCOUNT_FONT_SHARE : undefined;
}

const ContactForm = observer(function ContactForm({ controller }: { controller: _ContactController }) {
  const theme = useTheme();
  const session = Session.instance;
  const icon = (glyph: IconData) => <Icon icon={glyph} size={FIELD_ICON_SIZE} />;
  // Errors are looked up by form control name, so a field must use the same constant for its
  // control and for its error.
  const errorOf = (name: string) => controller.fieldErrors.get(name);
  const items = [
    <Typography
      key="title"
      variant="headlineSmall"
      component="h1"
      sx={{ color: theme.palette.primary.main, textAlign: "center" }}
    >
      {CONTACT_TITLE}
    </Typography>,
    <ReactiveTextField
      key="message"
      formControlName={CONTACT_MESSAGE}
      icon={icon(ENVELOPE)}
      label="Ny hafatrao"
      minLines={5}
      maxLines={20}
      validationMessages={MESSAGE_MESSAGES}
      errorText={errorOf(CONTACT_MESSAGE)}
      errorMaxLines={ERROR_MAX_LINES}
    />,
    // Read at every build: signing in or out elsewhere changes the fields, not their values.
    ...(session.token
      ? [
          <FromHTML
            key="account"
            data={accountSentenceOf(session.name, session.mail)}
            fontFamily={fonts.normal}
            fontSize={bodyFontSizeOf(theme)}
            textAlign="start"
            style={{ span: { color: theme.palette.secondary.main, fontWeight: 700 } }}
          />,
        ]
      : [
          <ReactiveTextField
            key="name"
            formControlName={CONTACT_NAME}
            icon={icon(USER)}
            label="Ny anaranao (na Orinasa)"
            validationMessages={NAME_MESSAGES}
            errorText={errorOf(CONTACT_NAME)}
            errorMaxLines={ERROR_MAX_LINES}
            autoComplete="name"
          />,
          <ReactiveTextField
            key="mail"
            formControlName={CONTACT_MAIL}
            icon={icon(ENVELOPE)}
            label="Ahafahanay mamaly anao"
            hintText="Adiresy email"
            keyboardType="email"
            validationMessages={MAIL_MESSAGES}
            errorText={errorOf(CONTACT_MAIL)}
            errorMaxLines={ERROR_MAX_LINES}
            helperText={controller.contactMailIsValid ? MAIL_HELPER_TEXT : undefined}
            autoComplete="email"
          />,
        ]),
  ];
  return (
    <Form
      screenController={controller}
      uri={CONTACT_PATH}
      save={<FormSave text="Alefa" iconData={CHEVRON_RIGHT} />}
      onSubmitting={() => {
        // Cleared before the request leaves, so the screen cannot be closed while an answer is
        // pending.
        controller.canClose = false;
        return true;
      }}
      onComplete={() => {
        // Runs after a failed submission as well as a successful one; if it did not, a dropped
        // connection would leave the screen impossible to close.
        controller.canClose = true;
      }}
      onError={notifyNetworkError}
    >
      {items}
    </Form>
  );
});

/** "/app/contact": a message to the publisher, sent through "app/contact". */
export const Contact = observer(function Contact() {
  const theme = useTheme();
  // The initialiser runs once per mount, so the tag stays the same across redraws. A new random
  // tag at each draw would ask useController for a different controller and lose what was typed.
  const [tag] = useState(() => `|app:screen|${randomID()}`);
  const controller = useController(_ContactController, tag);
  // The bar is transparent and lies over the scroller, whose top padding of the bar's height keeps
  // the first line clear of it. The automatic vertical margins centre a short form, and fall to
  // zero for a tall one so that its top can still be scrolled to.
  return (
    <Box
      data-testid="contact"
      sx={{ height: "100%", position: "relative", background: theme.palette.secondary.main }}
    >
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: APP_BAR_HEIGHT, zIndex: 1 }}>
        <AppBar title={PRODUCT_TITLE} backgroundColor="transparent" />
      </Box>
      <Box
        component="main"
        sx={{
          height: "100%",
          overflowY: "auto",
          paddingTop: `${APP_BAR_HEIGHT}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ margin: "auto 0", width: "100%" }}>
          {controller.isLoading ? (
            <Box sx={{ display: "flex", justifyContent: "center", padding: ui.padding.css }}>{ui.loader}</Box>
          ) : (
            <FormScreen icon={ENVELOPE} form={<ContactForm controller={controller} />} />
          )}
        </Box>
      </Box>
    </Box>
  );
});
