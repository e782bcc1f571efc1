/*
 * Shows the terms of use by handing the shared LegalTexts view a controller class and the titles.
 */
import { LegalTexts } from "./legal_texts";
import { _TermsOfUseController, type LegalLocale } from "./legal_texts_controller";

/**
 * The Record type makes the compiler demand a title for each LegalLocale.
 */
export const TERMS_OF_USE_TITLES: Readonly<Record<LegalLocale, string>> = {
  fr: "Conditions ge\u0301ne\u0301rales d'Utilisation",
  en: "Terms of Use",
};

/** "/termsOfUse": the terms of use in French and English. */
export function TermsOfUse() {
  return (
    <LegalTexts controllerClass={_TermsOfUseController} titles={TERMS_OF_USE_TITLES} testID="terms-of-use" />
  );
}
