export {
  Bookmark,
  MERGED_REFERENCES_ATTEMPTS,
  ReadBibleVerse,
  setUserDatabase,
  type UserDatabase,
  type VerseMarkListOptions,
} from "./daos";
export { RecordAction } from "@/shared/models/user";
export { notifyLoggedIn, Session } from "./services";
export { User } from "@/shared/models/user";
