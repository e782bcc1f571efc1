export interface LaidLine {
  words: string[];
  /** Width of the words with one space between them. */
  width: number;
  /** The last line of its paragraph, which justified text leaves unstretched. */
  endsParagraph: boolean;
}

export interface TextLayout {
  lines: LaidLine[];
  /** Width of the widest paragraph were it never wrapped. */
  naturalWidth: number;
}

/**
 * Breaks the text into lines no wider than `maxWidth` at its spaces, each line break of the text
 * starting a paragraph; a word wider than the line stands alone on its own.
 */
export function layoutText(text: string, maxWidth: number, measure: (text: string) => number): TextLayout {
  const lines: LaidLine[] = [];
  let naturalWidth = 0;
  for (const paragraph of text.split("\n")) {
    const words = paragraph.split(/ +/).filter((word) => word !== "");
    naturalWidth = Math.max(naturalWidth, measure(words.join(" ")));
    let current: string[] = [];
    let width = 0;
    for (const word of words) {
      const candidate = current.length === 0 ? word : `${current.join(" ")} ${word}`;
      const candidateWidth = measure(candidate);
      if (current.length > 0 && candidateWidth > maxWidth) {
        lines.push({ words: current, width, endsParagraph: false });
        current = [word];
        width = measure(word);
      } else {
        current.push(word);
        width = candidateWidth;
      }
    }
    lines.push({ words: current, width, endsParagraph: true });
  }
  return { lines, naturalWidth };
}
