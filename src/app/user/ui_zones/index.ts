export { abortHtmlOf, headerHtmlOf, MailConfirm, MAIL_CONFIRM_TEXTS } from "./mail_confirm/mail_confirm";
export {
  _MailConfirmController,
  ABORT_NEW_MAIL_PATH,
  CONFIRM_MAIL_PATH,
  MAIL_CONFIRM_TAG,
  RESEND_MAIL_PATH,
  RESEND_PAUSE_MS,
} from "./mail_confirm/mail_confirm_controller";
