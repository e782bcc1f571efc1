import { Chapter } from "@/shared/models/bible";
import { _database } from "./neighbours";

declare module "@/shared/models/bible/chapter" {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- the storage routines join the model's statics
  namespace Chapter {
    /** The chapter, or null (also when either argument is absent). */
    let getByBookAndNumber: (
      bookID: string | null | undefined,
      number: number | null | undefined,
    ) => Promise<Chapter | null>;
  }
}

Chapter.getByBookAndNumber = async (bookID, number) => {
  if (bookID === null || bookID === undefined || number === null || number === undefined) return null;
  const db = await _database();
  const rows = await db.query("bible_chapter", {
    where: "chapter_book = ? AND chapter_number = ?",
    whereArgs: [bookID, number],
  });
  return Chapter.fromRes(rows[0]);
};

export { Chapter };
