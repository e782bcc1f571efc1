import { describe, expect, it } from "vitest";
import { richTextHtmlOf } from "./rich_text";

describe("richTextHtmlOf", () => {
  it.each<[string, string]>([
    // After the verse number's closing tag nothing matches before "Ary"; the colon breaks.
    [
      "<verse-number data-verse-id='v'>1.</verse-number> Ary hoy Jesosy: Andeha isika",
      "<verse-number data-verse-id='v'>1.</verse-number> Ary hoy Jesosy: <br />Andeha isika",
    ],
    ["nandeha izy Ary niverina", "nandeha izy<br />Ary niverina"],
    ["tonga, dia lasa", "tonga, dia lasa"],
    ["tonga Dia lasa", "tonga<br />Dia lasa"],
    // No boundary after the conjunction: a word that starts with one breaks too.
    ["tonga Faraony", "tonga<br />Faraony"],
    // Lower case never breaks.
    ["izy sy ireo", "izy sy ireo"],
    // The conjunction's rule takes the blank, so the punctuation's finds nothing after it.
    ["hoy izy, Izay mino", "hoy izy,<br />Izay mino"],
    ["tonga<br /><br />lasa", "tonga<br />lasa"],
    ["Hoy izy; Andeha", "Hoy izy; <br />Andeha"],
    ["Jaona 3 : 16", "Jaona 3 : 16"],
    // A single capital is not a word to break before.
    ["hoy: A sy B", "hoy: A sy B"],
  ])("%j", (html, broken) => {
    expect(richTextHtmlOf(html)).toBe(broken);
  });
});
