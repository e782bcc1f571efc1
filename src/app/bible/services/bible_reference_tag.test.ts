import { describe, expect, it } from "vitest";
import { addBibleReferenceTag } from "./bible_reference_tag";

const tag = (text: string) => `<bible-reference>${text}</bible-reference>`;

describe("addBibleReferenceTag", () => {
  it.each<[string, string]>([
    ["Jaona 3:16", tag("Jaona 3 : 16")],
    ["Jaona 3:16.18", tag("Jaona 3 : 16 - 18")],
    ["Sal 23 / 1", tag("Salamo 23 : 1")],
    ["Vakio ny Jaona 3:16 anio.", `Vakio ny ${tag("Jaona 3 : 16")} anio.`],
    // The parser finds a chapter in the whole match, and the whole match gives way to it.
    ["Salamo 23 1 2", tag("Salamo 23")],
    ["Gen. 1:1", tag("Genesisy 1 : 1")],
    ["Gen 1:1", tag("Genesisy 1 : 1")],
    ["1 Sam. 3:4", tag("I Samoela 3 : 4")],
    ["1 Sam 3:4", tag("I Samoela 3 : 4")],
    ["I Samoela 3:4 sy II Samoela 1", `${tag("I Samoela 3 : 4")} sy ${tag("II Samoela 1")}`],
    ["Tonon-kiran'i Solomona 2:1", tag("Tonon-kiran'i Solomona 2 : 1")],
    ["Asan'ny Apostoly 2:1-4", tag("Asan'ny Apostoly 2 : 1 - 4")],
    // Book names are matched as written: lower case is no book.
    ["jaona 3:16", "jaona 3:16"],
    ["Tsy misy andinin-teny eto.", "Tsy misy andinin-teny eto."],
    // Every digit-slash-digit becomes a colon, references or not.
    ["12/05/2020", "12 : 05/2020"],
    ["Jaona", "Jaona"],
  ])("%j becomes %j", (text, tagged) => {
    expect(addBibleReferenceTag(text)).toBe(tagged);
  });

  it("lets the longer name win where a shorter one starts the same", () => {
    expect(addBibleReferenceTag("I Jaona 1:9")).toBe(tag("I Jaona 1 : 9"));
    expect(addBibleReferenceTag("II Mpanjaka 2:3")).toBe(tag("II Mpanjaka 2 : 3"));
  });

  it("leaves a one-chapter book to the parser, which reads the verse as its chapter", () => {
    expect(addBibleReferenceTag("III Jaona 1:2")).toBe(tag("III Jaona 1"));
  });
});
