/*
 * Shows a form for the code sent to the next mail address, and renders nothing while the
 * controller loads or the session has no next mail. The session supplies both addresses, and the
 * controller supplies the messages, the field error and the resend pause. Submitting goes through
 * the form to `CONFIRM_MAIL_PATH`, while the two footer links call the controller's `resend` and
 * `abort`. Neither handler closes the zone itself: it disappears when the session's next mail
 * becomes null.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { FromHTML } from "@/app/ui";
import { Link, textStyleOf } from "@/framework/core";
import { Form, FormSave } from "@/framework/forms";
import { escapeHtml, textOfElement } from "@/platform/html";
import { ReactiveTextField } from "@/platform/forms";
import { useController } from "@/platform/state";
import { fonts } from "@/shared/themes";
import { Session } from "../../services";
import { AccountGlyphs } from "../../ui_screens/glyphs";
import { _MailConfirmController, CONFIRM_MAIL_PATH, MAIL_CONFIRM_TAG } from "./mail_confirm_controller";

export const MAIL_CONFIRM_TEXTS = {
  save: "Raisina",
  code: "Kaody voaray tanaty Email",
  resend: "Tsy naharay kaody aho",
} as const;

/**
 * The sentence, `customTags` and the `customRender` key must all use this one name, or the abandon
 * words would no longer be matched to their link.
 */
const ABORT_TAG = "abort-new-mail";
/**
 * Applied to the theme's medium body size: 14 px gives 12.6 px.
 */
const TEXT_SHARE = 0.9;
const ERROR_MAX_LINES = 3;
const FOOTER_ANIMATION_MS = 1000;

/** The mails are the server's texts: they enter the HTML escaped. */
export const headerHtmlOf = (mailNext: string): string =>
  `Nangataka hanova ny adiresy Email-nao ho lasa <strong class='highlighted'>${escapeHtml(mailNext)}</strong> ianao. Ampidiro eto ilay kaody nalefanay taminao tamin'io adiresy Email vaovao io :`;

/**
 * The address is escaped but the custom tag around the last words is not, as the HTML view has to
 * find it as an element. A null mail is replaced before escaping, so the word "null" never enters
 * the sentence.
 */
export const abortHtmlOf = (mail: string | null): string =>
  `Raha toa kosa ka tsy hanova adiresy email indray ianao fa hijanona amin'ilay teo aloha (${escapeHtml(mail ?? "")}) dia <${ABORT_TAG}>tsindrio eto</${ABORT_TAG}>`;

/** The server's messages are HTML: the sanitising view renders them. */
const messagesHtmlOf = (messages: readonly string[]): string => messages.map((m) => `<p>${m}</p>`).join("");

/** The confirmation of the next mail, shown while one waits; the account page places it. */
export const MailConfirm = observer(function MailConfirm() {
  // The hooks stay above the early return below, since React needs them called in the same order
  // on each render.
  const controller = useController(_MailConfirmController, MAIL_CONFIRM_TAG);
  const theme = useTheme();
  const session = Session.instance;
  const mailNext = session.mailNext;
  // This test also narrows `mailNext` to a string for the header.
  if (controller.isLoading || mailNext === null) return null;
  // The theme gives its sizes as CSS texts ("14px").
  const bodySize = Number.parseFloat(String(textStyleOf(theme, "bodyMedium")?.fontSize ?? ""));
  // Both sentences and the messages share these settings. A theme size that does not parse gives
  // NaN, and `fontSize` is then left undefined instead of passing NaN on.
  const text = {
    fontFamily: fonts.normal,
    fontSize: Number.isFinite(bodySize) ? bodySize * TEXT_SHARE : undefined,
    textAlign: "start" as const,
    withBibleReferences: false,
  };
  // In the footer, messages take the place of the resend link. Without messages the link still
  // needs `resendPaused` to be false, so a done resend that brought no message hides it too. The
  // abandon sentence is there in each case.
  return (
    <Box data-testid="user-mail-confirm">
      <Form
        screenController={controller}
        uri={CONFIRM_MAIL_PATH}
        onDone={controller.onDone}
        onError={controller.onError}
        actionButtonsAlignment="start"
        save={<FormSave text={MAIL_CONFIRM_TEXTS.save} iconData={AccountGlyphs.save} />}
        header={<FromHTML key="header" data={headerHtmlOf(mailNext)} {...text} />}
        footer={
          <Box
            key="footer"
            sx={{
              display: "flex",
              flexDirection: "column",
              gap: 1,
              // Its size only: "all" would also animate the page's visibility as it is covered.
              transition: `height ${FOOTER_ANIMATION_MS}ms, width ${FOOTER_ANIMATION_MS}ms`,
            }}
          >
            {controller.messages.length > 0 ? (
              <FromHTML data={messagesHtmlOf(controller.messages)} {...text} />
            ) : (
              !controller.resendPaused && (
                <Link
                  text={MAIL_CONFIRM_TEXTS.resend}
                  iconData={AccountGlyphs.link}
                  onTap={controller.resend}
                />
              )
            )}
            <FromHTML
              data={abortHtmlOf(session.mail)}
              {...text}
              customTags={[ABORT_TAG]}
              customRender={{
                // The link takes its label from the words inside the tag, so the sentence's text
                // stays in one place, `abortHtmlOf`.
                [ABORT_TAG]: (element) => (
                  <Link
                    inline
                    text={textOfElement(element)}
                    iconData={AccountGlyphs.link}
                    onTap={controller.abort}
                  />
                ),
              }}
            />
          </Box>
        }
      >
        <ReactiveTextField
          key="code"
          formControlName="user_volatile"
          label={MAIL_CONFIRM_TEXTS.code}
          errorText={controller.fieldErrors.get("user_volatile") ?? null}
          errorMaxLines={ERROR_MAX_LINES}
        />
      </Form>
    </Box>
  );
});
