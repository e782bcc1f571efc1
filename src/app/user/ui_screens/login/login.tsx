/*
 * Lays out the sign-in screen: the bar, the form with its legal links and acceptance switch, and
 * the ways out to recovery and sign-up. `Login` gets its controller under a tag of its own and
 * shows a loader until the controller is ready, then hands it to `LoginForm`. The form posts to
 * `LOGIN_PATH` and reports each stage to the controller's callbacks, so what happens after a reply
 * is decided there and not here. The controller also says whether the screen may close.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useState } from "react";
import { AppBar, FormScreen, openRoute, PRODUCT_TITLE } from "@/app/ui";
import { HintText, Link, ScreenController, ui } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { ReactiveSwitch } from "@/framework/reactive_switch";
import { Icon, IconData } from "@/framework/unified_icons";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { PasswordToggle } from "../account_forms";
import { PRIVACY_POLICIES_ROUTE, TERMS_OF_USE_ROUTE, USER_ROUTES } from "../routes";
import { loginTag } from "../tags";
import { _LoginController, LOGIN_PATH } from "./login_controller";

/**
 * The labels serve as accessible names too: the tests find the fields, the button and the links
 * through these constants, so wording can change here without touching them.
 */
export const LOGIN_TEXTS = {
  heading: "Hiditra amin'ny kaontinao",
  intro: "Raha efa manana kaonty eto ianao dia afaka miditra avy hatrany",
  mailLabel: "Adiresy e-mail",
  mailHint: "...@...",
  mailInvalid: "Tsy maintsy adiresy email no ampidirinao eto",
  passwordLabel: "Teny miafina",
  passwordRequired: "Mila teny miafina",
  // The accented capitals are a letter and a combining acute accent, as the legal texts store them.
  privacyPolicies: "POLITIQUE DE CONFIDENTIALITE\u0301",
  termsOfUse: "CONDITIONS GE\u0301NE\u0301RALES D'UTILISATION",
  save: "Hiditra",
  recover: "Manadino teny miafina",
  recoverHint: "Raha efa manana kaonty ianao kanefa hadinonao ny teny miafina nampiasainao...",
  signup: "Hanokatra kaonty",
  signupHint: "Raha mbola tsy manana kaonty ianao...",
} as const;

/**
 * A longer intro is cut after the fourth line. The clamp works together with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow set on the text; without one of them
 * the whole intro would show.
 */
const INTRO_MAX_LINES = 4;
const FIELD_ICON_SIZE = 20;

/** Font glyphs of the sign-in screen. */
export const LoginGlyphs = {
  at: new IconData(0x40, "solid"),
  lock: new IconData(0xf023, "solid"),
  chevronRight: new IconData(0xf054, "solid"),
  plus: new IconData(0x2b, "solid"),
};

/** Capitals that may wrap: a line height of their own, so that the lines keep apart. */
export const LEGAL_LINK_STYLE: CSSProperties = { fontSize: 16, lineHeight: 1.3 };

/** The links to the privacy policies and the terms of use, above the switch that accepts them. */
export function LegalLinks() {
  // Aligning to the start keeps each link as wide as its text; a stretched one could be tapped in
  // the empty space beside it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
      <Link
        text={LOGIN_TEXTS.privacyPolicies}
        style={LEGAL_LINK_STYLE}
        onTap={() => openRoute(PRIVACY_POLICIES_ROUTE)}
      />
      <Link
        text={LOGIN_TEXTS.termsOfUse}
        style={LEGAL_LINK_STYLE}
        onTap={() => openRoute(TERMS_OF_USE_ROUTE)}
      />
    </Box>
  );
}

/**
 * Each `formControlName` ties a field to the control of that name in the controller's form, and
 * the request carries the same names, so renaming one means changing the form group and what the
 * server reads. The callbacks are passed as bare references and must keep their own `this`. As an
 * observer it renders again when `obscurePasswordText` changes, which is how the toggle in the
 * password field switches between hidden and readable text.
 */
const LoginForm = observer(function LoginForm({ controller }: { controller: _LoginController }) {
  const fieldIcon = (icon: IconData) => <Icon icon={icon} size={FIELD_ICON_SIZE} />;
  return (
    <Form
      screenController={controller}
      uri={LOGIN_PATH}
      onSubmitting={controller.onSubmitting}
      onDone={controller.onDone}
      onError={controller.onError}
      onComplete={controller.onComplete}
      save={<FormSave text={LOGIN_TEXTS.save} iconData={LoginGlyphs.chevronRight} />}
    >
      <Typography key="heading" variant="headlineSmall" component="h1">
        {LOGIN_TEXTS.heading}
      </Typography>
      <Typography
        key="intro"
        variant="bodyMedium"
        sx={{
          textAlign: "justify",
          display: "-webkit-box",
          WebkitLineClamp: INTRO_MAX_LINES,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {LOGIN_TEXTS.intro}
      </Typography>
      <ReactiveTextField
        key="mail"
        formControlName="user_mail"
        label={LOGIN_TEXTS.mailLabel}
        hintText={LOGIN_TEXTS.mailHint}
        icon={fieldIcon(LoginGlyphs.at)}
        keyboardType="email"
        autoComplete="email"
        validationMessages={{ email: LOGIN_TEXTS.mailInvalid }}
      />
      <ReactiveTextField
        key="password"
        formControlName="user_password"
        label={LOGIN_TEXTS.passwordLabel}
        icon={fieldIcon(LoginGlyphs.lock)}
        obscureText={controller.obscurePasswordText}
        suffix={<PasswordToggle controller={controller} />}
        autoComplete="current-password"
        validationMessages={{ required: LOGIN_TEXTS.passwordRequired }}
      />
      <LegalLinks key="legals" />
      <ReactiveSwitch key="accept" formControlName="--check-legals" />
      <Box key="gap" sx={{ height: `${ui.marginAsDouble}px` }} />
    </Form>
  );
});

function Elsewhere({
  text,
  icon,
  route,
  hint,
}: {
  text: string;
  icon: IconData;
  route: string;
  hint: string;
}) {
  // The link alone reacts to a tap; the hint below it is plain text telling whom the route is for.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 1 }}>
      <Link text={text} iconData={icon} onTap={() => openRoute(route)} />
      <HintText text={hint} textAlign="justify" />
    </Box>
  );
}

/** Under the form: where a reader without a password, or without an account, goes instead. */
function Elsewheres() {
  // Placed beside the form and not among its children, so these links take no part in the submit.
  // Their routes open above "/login", and the form remains underneath for the way back.
  return (
    <Box
      sx={{
        marginTop: `${ui.margin.top}px`,
        padding: ui.padding.css,
        display: "flex",
        flexDirection: "column",
        gap: `${ui.marginAsDouble}px`,
      }}
    >
      <Elsewhere
        text={LOGIN_TEXTS.recover}
        icon={LoginGlyphs.lock}
        route={USER_ROUTES.recover}
        hint={LOGIN_TEXTS.recoverHint}
      />
      <Elsewhere
        text={LOGIN_TEXTS.signup}
        icon={LoginGlyphs.plus}
        route={USER_ROUTES.signup}
        hint={LOGIN_TEXTS.signupHint}
      />
    </Box>
  );
}

/** The sign-in screen of "/login". */
export const Login = observer(function Login() {
  // The function itself is passed, so React calls it once, at the first render, and keeps the tag.
  // A tag drawn on each render would ask for another controller every time and lose what was
  // typed. Two sign-in screens in the stack get two tags, hence separate forms.
  const [tag] = useState(loginTag);
  const controller = useController(_LoginController, tag);
  const theme = useTheme();
  // The bar's chevron is refused like the browser's back button while the request runs.
  const leave = () => {
    // Read at the moment of the tap, so a request started since the last render is taken into
    // account; while it runs the tap does nothing.
    if (controller.canClose) ScreenController.closeScreen(controller);
  };
  // The body takes the height left under the bar. `minHeight: 0` lets it become smaller than its
  // content, so a long form scrolls inside it and the bar stays in place. The form is not mounted
  // while the controller loads, so its fields appear once their controls exist.
  return (
    <Box data-testid="login" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <AppBar title={PRODUCT_TITLE} showSearchButton={false} onLeadingPressed={leave} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {controller.isLoading ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            {ui.loader}
          </Box>
        ) : (
          <>
            <FormScreen
              icon={LoginGlyphs.lock}
              iconColor={theme.palette.secondary.main}
              form={<LoginForm controller={controller} />}
            />
            <Elsewheres />
          </>
        )}
      </Box>
    </Box>
  );
});
