const CONJUNCTIONS = ["Fa", "Ka", "Ary", "Dia", "Izay", "Sy", "Araka", "Eny", "Tsia", "Sady", "Nefa"];
// No word boundary after the conjunction: a capitalised word that starts with one breaks too.
const BEFORE_CONJUNCTION = new RegExp(`([\\w,:;!?]+)\\s+(${CONJUNCTIONS.join("|")})`, "g");
const AFTER_PUNCTUATION = /([,:?!;]\s*)([A-Z]+[\w]+)/g;
const BREAK = "<br />";

/** The reading line breaks: before the conjunctions and after punctuation that opens a new phrase. */
export function richTextHtmlOf(html: string): string {
  return html
    .replace(BEFORE_CONJUNCTION, `$1${BREAK}$2`)
    .replace(AFTER_PUNCTUATION, `$1${BREAK}$2`)
    .replaceAll(BREAK + BREAK, BREAK);
}
