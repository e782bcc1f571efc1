import type { Verse } from "@/app/bible";
import { Session } from "@/app/user";

/** The form's own control: the proposed text. */
export const NEW_VERSION = "spellcheck_newversion";

/** The fields a correction carries besides the proposed text, in the order they are sent. */
export interface CorrectionData extends Record<string, unknown> {
  verse_id: string;
  spellcheck_oldversion: string;
  reference: string | null;
  user_name: string | null;
  user_mail: string | null;
}

/** The verse's fields and the sending account; signed out, the account's travel as nothing. */
export function correctionDataOf(verse: Verse, reference: string | null): CorrectionData {
  const session = Session.instance;
  const signedIn = session.isSignedIn;
  return {
    verse_id: verse.id,
    spellcheck_oldversion: verse.text,
    reference,
    user_name: signedIn ? session.name : null,
    user_mail: signedIn ? session.mail : null,
  };
}

/** Route arguments that are a map of fields, as a plain map; anything else gives null. */
export function fieldsOf(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) return Object.fromEntries(value) as Record<string, unknown>;
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  return { ...(value as Record<string, unknown>) };
}
