/** Text is parsed once this much has gathered, so a network's small pieces are not parsed one by one. */
const SEGMENT_FROM = 256 * 1024;

/**
 * A JSON array read from text that arrives in pieces. The text gathered so far is parsed up to its
 * last element that ends with "}," and let go, so neither the whole text nor the whole tree is ever
 * held at once. The answer is the one JSON.parse gives for the whole text: a cut that falls inside a
 * string or a nested value leaves a text that cannot parse (an open string or bracket), and then the
 * rest is parsed in one piece at the end, as is a document that is no array at all.
 */
export class StreamedArray {
  private text = "";
  /** Nothing parsed yet: the text still starts with the document's own opening. */
  private first = true;
  /** A cut did not parse: the rest waits for the end. */
  private whole = false;

  constructor(
    private readonly onItems: (items: unknown[]) => void,
    private readonly segmentFrom = SEGMENT_FROM,
  ) {}

  push(piece: string): void {
    this.text += piece;
    if (this.whole || this.text.length < this.segmentFrom) return;
    const cut = this.text.lastIndexOf("},") + 1;
    if (cut === 0) return;
    let items: unknown;
    try {
      items = JSON.parse(`${this.first ? "" : "["}${this.text.slice(0, cut)}]`);
    } catch {
      this.whole = true;
      return;
    }
    if (!Array.isArray(items)) {
      this.whole = true;
      return;
    }
    // Past the comma: the next element starts the next piece.
    this.text = this.text.slice(cut + 1);
    this.first = false;
    this.onItems(items);
  }

  /**
   * The end of the text. Hands over the last elements, or answers the whole document when it was
   * parsed in one piece and is no array (null, an object); throws what JSON.parse throws.
   */
  end(): { document: unknown } | null {
    const rest = this.text;
    this.text = "";
    if (this.first) {
      const document: unknown = JSON.parse(rest);
      if (!Array.isArray(document)) return { document };
      this.onItems(document);
      return null;
    }
    // A comma before the closing bracket.
    if (rest.trimStart().startsWith("]")) throw new SyntaxError("Unexpected token ']' after a comma in JSON");
    this.onItems(JSON.parse(`[${rest}`) as unknown[]);
    return null;
  }
}
