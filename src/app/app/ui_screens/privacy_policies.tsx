/*
 * Supplies the shared legal frame with this policy's controller and titles.
 */
import { LegalTexts } from "./legal_texts";
import { _PrivacyPoliciesController, type LegalLocale } from "./legal_texts_controller";

/**
 * The French title also heads the default statement, because the locale starts as `fr`.
 */
export const PRIVACY_POLICIES_TITLES: Readonly<Record<LegalLocale, string>> = {
  fr: "Politique de confidentialite\u0301",
  en: "Privacy Policies",
};

/** "/privacyPolicies": the privacy policy in French and English. */
export function PrivacyPolicies() {
  return (
    <LegalTexts
      controllerClass={_PrivacyPoliciesController}
      titles={PRIVACY_POLICIES_TITLES}
      testID="privacy-policies"
    />
  );
}
