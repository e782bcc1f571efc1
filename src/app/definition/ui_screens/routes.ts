import { queryValueOf } from "@/framework/navigator";
export const DEFINITION_READER_ROUTE = "/definition-reader";

/** The dictionary reader's route for a headword. */
export function reader(headword: string): string {
  if (!headword) return DEFINITION_READER_ROUTE;
  return `${DEFINITION_READER_ROUTE}?definition=${queryValueOf(headword)}`;
}
