/*
 * Makes a user whose password has expired choose a new one before the sign-in can go on. The
 * sign-in opens this page with a token and a user name as in-memory arguments, not in the address.
 * The outer view makes the controller and shows a loader until it is ready, then mounts the form.
 * The form takes its data and its submission hooks from the controller, and each field shows the
 * controller's error kept under that field's name.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FormScreen, FromHTML } from "@/app/ui";
import { GREY, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { Icon } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { AccountFrame } from "../account_frame";
import { PasswordToggle } from "../account_forms";
import { AccountGlyphs, COUNTDOWN_TEXTS } from "../account_glyphs";
import { LoginGlyphs } from "../login/login";
import { screenTag } from "../tags";
import { _PasswordExpiredController, RENEW_EXPIRED_PATH } from "./password_expired_controller";

/**
 * The intro and the footer are HTML and go through FromHTML; the other texts are shown as plain
 * text. The greeting keeps its final space because the name and a comma are added straight after
 * it.
 */
export const PASSWORD_EXPIRED_TEXTS = {
  greeting: "quenvari ",
  intro:
    "<p><strong>Tsy manan-kery intsony</strong> ny teny miafina nampidirinao teo ka <strong>tsy maintsy ovainao avy hatrany</strong> eto.</p>",
  newLabel: "Teny miafina vaovao",
  newRequired: "Tsy maintsy manome teny miafina vaovao ianao",
  lengths: "Mila litera miisa 8 ka hatramin'ny 24, a...Z, 0...9, ... na marika hafa koa",
  againLabel: "Avereno",
  againRequired: "Tsy maintsy averinao eto ilay teny miafina nomenao io ambony io",
  passwordsMustMatch: "Tsy mitovy amin'ilay nampidirinao io ambony io ity",
  footer:
    "<p>Raha toa anefa ka tsy mbola hanova ianao dia afaka miverina eto ihany amin'ny fotoana manaraka.</p>",
} as const;

const FIELD_ICON_SIZE = 20;
/**
 * Lets a long message, such as the one on the accepted lengths, wrap instead of being cut after
 * one line.
 */
const ERROR_MAX_LINES = 3;

/**
 * An observer of its own: MobX tracks only what a component reads in its own render, so the
 * parent's observer would not redraw this form when a field error or the password's visibility
 * changes.
 */
const PasswordExpiredForm = observer(function PasswordExpiredForm({
  controller,
}: {
  controller: _PasswordExpiredController;
}) {
  const theme = useTheme();
  // The name given must equal the field's formControlName, or its error would never show. A name
  // without an entry gives null, meaning no error.
  const errorOf = (name: string) => controller.fieldErrors.get(name) ?? null;
  // One element serves both fields, which is allowed because a React element is only a
  // description.
  const lock = <Icon icon={LoginGlyphs.lock} size={FIELD_ICON_SIZE} />;
  // Both fields read the same visibility flag, so either toggle shows or hides the two passwords
  // together. The first field is bound to user_password_confirm and the second to user_password,
  // which carries the mismatch message; swapping the names would put that message under the wrong
  // field. Too short and too long share one sentence, since it states both limits.
  return (
    <Form
      screenController={controller}
      uri={RENEW_EXPIRED_PATH}
      datas={controller.datas}
      onSubmitting={controller.onSubmitting}
      onDone={controller.onDone}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={COUNTDOWN_TEXTS.save} iconData={AccountGlyphs.save} />}
      footer={<FromHTML key="footer" data={PASSWORD_EXPIRED_TEXTS.footer} fontFamily={fonts.normal} />}
    >
      {/* The name is the server's: plain text, never HTML. */}
      <Typography
        key="greeting"
        variant="titleLarge"
        component="h1"
        sx={{ color: theme.palette.secondary.main, textAlign: "justify" }}
      >
        {`${PASSWORD_EXPIRED_TEXTS.greeting}${controller.userName ?? ""},`}
      </Typography>
      <FromHTML key="intro" data={PASSWORD_EXPIRED_TEXTS.intro} fontFamily={fonts.normal} />
      <ReactiveTextField
        key="new"
        formControlName="user_password_confirm"
        label={PASSWORD_EXPIRED_TEXTS.newLabel}
        icon={lock}
        obscureText={controller.obscurePasswordText}
        suffix={<PasswordToggle controller={controller} foregroundColor={GREY} />}
        autoComplete="new-password"
        validationMessages={{
          required: PASSWORD_EXPIRED_TEXTS.newRequired,
          minLength: PASSWORD_EXPIRED_TEXTS.lengths,
          maxLength: PASSWORD_EXPIRED_TEXTS.lengths,
        }}
        errorText={errorOf("user_password_confirm")}
        errorMaxLines={ERROR_MAX_LINES}
      />
      <ReactiveTextField
        key="again"
        formControlName="user_password"
        label={PASSWORD_EXPIRED_TEXTS.againLabel}
        icon={lock}
        obscureText={controller.obscurePasswordText}
        suffix={<PasswordToggle controller={controller} foregroundColor={GREY} />}
        autoComplete="new-password"
        validationMessages={{
          required: PASSWORD_EXPIRED_TEXTS.againRequired,
          passwordsMustMatch: PASSWORD_EXPIRED_TEXTS.passwordsMustMatch,
        }}
        errorText={errorOf("user_password")}
        errorMaxLines={ERROR_MAX_LINES}
      />
    </Form>
  );
});

/** The expired-password screen of "/passwordExpired", opened by a sign-in with its token in memory. */
export const PasswordExpired = observer(function PasswordExpired() {
  // Kept for the life of the view, so that a redraw finds the same controller, with what has been
  // typed and the token it was opened with.
  const [tag] = useState(screenTag);
  const controller = useController(_PasswordExpiredController, tag);
  return (
    <AccountFrame controller={controller} testID="password-expired">
      {controller.isLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center" }}>{ui.loader}</Box>
      ) : (
        <FormScreen icon={LoginGlyphs.lock} form={<PasswordExpiredForm controller={controller} />} />
      )}
    </AccountFrame>
  );
});
