/*
 * Shows the three screens on which a signed-in reader edits the profile, the mail address or the
 * password. Each screen makes its own tag, gets a controller under it and hands that controller to
 * a shared frame and to its own form. The form takes its submit callbacks from the controller and
 * shows the field errors the controller holds, so a rejected request comes back to the reader
 * through that observable state. The profile screen also carries links to the other two, which
 * take its place in the navigation.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { AppBar, FormScreen, FromHTML, PRODUCT_TITLE, replaceRoute } from "@/app/ui";
import { Link, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { Icon, type IconData } from "@/framework/unified_icons";
import { escapeHtml } from "@/platform/html";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { Session } from "../../services";
import { PasswordToggle } from "../account_forms";
import { ProfileGlyphs } from "../profile_glyphs";
import { USER_ROUTES } from "../routes";
import { screenTag } from "../tags";
import {
  _EditController,
  _EditMailController,
  _EditPasswordController,
  EDIT_MAIL_PATH,
  EDIT_PASSWORD_PATH,
  EDIT_PATH,
} from "./edit_controllers";
import { EDIT_TEXTS } from "./edit_texts";

const FIELD_ICON_SIZE = 20;
const ERROR_MAX_LINES = 3;

/**
 * The frame uses nothing of these but `leave`; a further edit screen needs a controller with that
 * member to fit in.
 */
type AccountController = _EditController | _EditMailController | _EditPasswordController;

/**
 * A plain function, not a component: it is called while a field's props are built and adds no
 * component of its own to the tree.
 */
const fieldIcon = (icon: IconData) => <Icon icon={icon} size={FIELD_ICON_SIZE} />;

/** The mail screen's sentence; the address is the server's text and enters the HTML escaped. */
export const mailIntroOf = (mail: string | null): string =>
  EDIT_TEXTS.mailIntroStart + escapeHtml(mail ?? "") + EDIT_TEXTS.mailIntroEnd;

/** Bar, then the framed form, centred and scrolling; the chevron waits for the request. */
const EditFrame = observer(function EditFrame({
  testID,
  title,
  showSearchButton = false,
  controller,
  icon,
  form,
  after,
}: {
  testID: string;
  title: string;
  showSearchButton?: boolean;
  /**
   * `leave` is handed to the bar detached from the controller, so it has to be bound there to keep
   * its `this`.
   */
  controller: AccountController;
  icon: IconData;
  form: ReactNode;
  /**
   * Stands below the form inside the same scrolling box, so it moves with the form and is centred
   * together with it.
   */
  after?: ReactNode;
}) {
  const theme = useTheme();
  // The inner box is centred by automatic vertical margins, which fall to zero once the content is
  // taller than the space; centring by `justifyContent` would then push the top out of reach.
  // `minHeight: 0` lets the scrolling box shrink below its content, without which it would grow
  // instead of scrolling.
  return (
    <Box data-testid={testID} sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={title} showSearchButton={showSearchButton} onLeadingPressed={controller.leave} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <Box sx={{ margin: "auto 0", width: "100%" }}>
          <FormScreen icon={icon} iconColor={theme.palette.secondary.main} form={<>{form}</>} />
          {after}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The one form of the three that passes `onDone`. Its error keys differ from its control names:
 * the control `user_firstname_new` shows the error kept under `user_firstname`, and the last name
 * follows the same pattern. Renaming a control must leave the error key as it is.
 */
const EditForm = observer(function EditForm({ controller }: { controller: _EditController }) {
  return (
    <Form
      screenController={controller}
      uri={EDIT_PATH}
      onSubmitting={controller.onSubmitting}
      onDone={controller.onDone}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={EDIT_TEXTS.save} iconData={ProfileGlyphs.save} />}
    >
      <Typography key="privacy" variant="bodyMedium" sx={{ textAlign: "center" }}>
        {EDIT_TEXTS.privacy}
      </Typography>
      <ReactiveTextField
        key="firstname"
        formControlName="user_firstname_new"
        label={EDIT_TEXTS.firstname}
        icon={fieldIcon(ProfileGlyphs.lock)}
        autoComplete="given-name"
        errorText={controller.fieldErrors.get("user_firstname") ?? null}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <ReactiveTextField
        key="lastname"
        formControlName="user_lastname_new"
        label={EDIT_TEXTS.lastname}
        icon={fieldIcon(ProfileGlyphs.lock)}
        autoComplete="family-name"
        errorText={controller.fieldErrors.get("user_lastname") ?? null}
        errorMaxLines={ERROR_MAX_LINES}
      />
    </Form>
  );
});

/** Replaces the profile by the route, only while the session holds a token. */
const replaceWhileSignedIn = (route: string) => () => {
  // The token is read at the tap, not when the link is drawn. If the session ends while the screen
  // still shows its links, a tap does nothing.
  if (Session.instance.token !== null) replaceRoute(route);
};

/** The profile screen of "/user/edit". */
export const Edit = observer(function Edit() {
  // `screenTag` is passed uncalled, so React runs it once, at mount. Calling it in the body would
  // give a new tag on each render, and the controller is looked up by that tag.
  const [tag] = useState(screenTag);
  const controller = useController(_EditController, tag);
  return (
    <EditFrame
      testID="user-edit"
      title={EDIT_TEXTS.title}
      controller={controller}
      icon={ProfileGlyphs.user}
      form={<EditForm controller={controller} />}
      after={
        <Box
          sx={{
            marginTop: `${ui.margin.top}px`,
            padding: ui.padding.css,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
            gap: 1,
          }}
        >
          <Link
            text={EDIT_TEXTS.toMail}
            iconData={ProfileGlyphs.at}
            onTap={replaceWhileSignedIn(USER_ROUTES.editMail)}
          />
          <Link text={EDIT_TEXTS.toPassword} onTap={replaceWhileSignedIn(USER_ROUTES.editPassword)} />
        </Box>
      }
    />
  );
});

/**
 * Reads the session's mail while rendering. Without an address the intro is still whole:
 * `mailIntroOf` puts an empty text between its two fixed parts.
 */
const EditMailForm = observer(function EditMailForm({ controller }: { controller: _EditMailController }) {
  // An empty field and a malformed address both give the `mailInvalid` sentence, since `required`
  // and `email` map to the same text. Here the control name and the error key are the same.
  return (
    <Form
      screenController={controller}
      uri={EDIT_MAIL_PATH}
      onSubmitting={controller.onSubmitting}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={EDIT_TEXTS.save} iconData={ProfileGlyphs.save} />}
    >
      <FromHTML
        key="intro"
        data={mailIntroOf(Session.instance.mail)}
        fontFamily={fonts.normal}
        textAlign="start"
        withBibleReferences={false}
      />
      <ReactiveTextField
        key="mail"
        formControlName="user_mail_next"
        label={EDIT_TEXTS.mailLabel}
        hintText={EDIT_TEXTS.mailHint}
        icon={fieldIcon(ProfileGlyphs.at)}
        keyboardType="email"
        autoComplete="email"
        validationMessages={{ required: EDIT_TEXTS.mailInvalid, email: EDIT_TEXTS.mailInvalid }}
        errorText={controller.fieldErrors.get("user_mail_next") ?? null}
        errorMaxLines={ERROR_MAX_LINES}
      />
    </Form>
  );
});

/** The mail screen of "/user/edit/mail". */
export const EditMail = observer(function EditMail() {
  const [tag] = useState(screenTag);
  const controller = useController(_EditMailController, tag);
  return (
    <EditFrame
      testID="user-edit-mail"
      title={PRODUCT_TITLE}
      controller={controller}
      icon={ProfileGlyphs.user}
      form={<EditMailForm controller={controller} />}
    />
  );
});

/**
 * Each entry holds control name, label, autocomplete hint and validation messages, in the order
 * the form unpacks them; the order of the entries is the order on screen. The name also serves as
 * React key and as error key, so it must stay unique. `as const` keeps the tuples and literal
 * names precise for the field's props. Too short and too long share one sentence.
 */
const PASSWORD_FIELDS = [
  ["user_password_old", EDIT_TEXTS.passwordOld, "current-password", { required: EDIT_TEXTS.required }],
  [
    "user_password_confirm",
    EDIT_TEXTS.passwordNew,
    "new-password",
    { minLength: EDIT_TEXTS.passwordLength, maxLength: EDIT_TEXTS.passwordLength },
  ],
  ["user_password", EDIT_TEXTS.passwordAgain, "new-password", { required: EDIT_TEXTS.required }],
] as const;

const EditPasswordForm = observer(function EditPasswordForm({
  controller,
}: {
  controller: _EditPasswordController;
}) {
  // All three fields read the one `obscurePasswordText` flag, so a change made through any field's
  // toggle hides or reveals them together.
  return (
    <Form
      screenController={controller}
      uri={EDIT_PASSWORD_PATH}
      onSubmitting={controller.onSubmitting}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={EDIT_TEXTS.save} iconData={ProfileGlyphs.save} />}
    >
      <Typography key="intro" variant="bodyMedium" sx={{ textAlign: "justify" }}>
        {EDIT_TEXTS.passwordIntro}
      </Typography>
      {PASSWORD_FIELDS.map(([name, label, autoComplete, messages]) => (
        <ReactiveTextField
          key={name}
          formControlName={name}
          label={label}
          icon={fieldIcon(ProfileGlyphs.lock)}
          obscureText={controller.obscurePasswordText}
          suffix={<PasswordToggle controller={controller} />}
          autoComplete={autoComplete}
          validationMessages={messages}
          errorText={controller.fieldErrors.get(name) ?? null}
          errorMaxLines={ERROR_MAX_LINES}
        />
      ))}
    </Form>
  );
});

/** The password screen of "/user/edit/password". */
export const EditPassword = observer(function EditPassword() {
  const [tag] = useState(screenTag);
  const controller = useController(_EditPasswordController, tag);
  // The only one of the three screens that asks the frame for the search button, which is off by
  // default.
  return (
    <EditFrame
      testID="user-edit-password"
      title={PRODUCT_TITLE}
      showSearchButton
      controller={controller}
      icon={ProfileGlyphs.lock}
      form={<EditPasswordForm controller={controller} />}
    />
  );
});
