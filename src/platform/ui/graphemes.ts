// Every engine the module targets segments by grapheme (Chromium, and WebKit since 14.1). The
// pattern stands in where none does: a character with the marks, selectors, modifiers, tags and
// joined characters that follow it, or a pair of regional indicators. It keeps surrogate pairs,
// combining sequences, emoji sequences and flags whole; Hangul jamo and Indic conjuncts it may part.
const FALLBACK_GRAPHEME =
  /\r\n|\p{Regional_Indicator}{2}|[\s\S](?:[\p{M}\u200c\p{Emoji_Modifier}\u{e0020}-\u{e007f}]|\u200d[\s\S]?)*/gu;

const segmenter =
  typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : undefined;

/** The graphemes of `text`, first to last, each as its own string; read lazily, so that a caller may stop early. */
export function* graphemes(text: string): Generator<string, void, undefined> {
  if (!segmenter) {
    yield* fallbackGraphemes(text);
    return;
  }
  for (const { segment } of segmenter.segment(text)) yield segment;
}

/** `graphemes` as the pattern finds them, for engines without a grapheme segmenter. */
export function* fallbackGraphemes(text: string): Generator<string, void, undefined> {
  for (const [grapheme] of text.matchAll(FALLBACK_GRAPHEME)) yield grapheme;
}

/** The starts of a text by whole graphemes, read from it only as far as they are asked for. */
export class GraphemeStarts {
  // The offset after each grapheme read so far.
  private readonly ends: number[] = [];
  private readonly rest: Iterator<string>;
  private isRead = false;

  constructor(private readonly text: string) {
    this.rest = graphemes(text);
  }

  /** Whether the text has more than `count` graphemes. */
  hasMoreThan(count: number): boolean {
    this.readTo(count + 1);
    return this.ends.length > count;
  }

  /** How many graphemes the text has; reads it whole. */
  get count(): number {
    this.readTo(Number.POSITIVE_INFINITY);
    return this.ends.length;
  }

  /** The text's first `count` graphemes, or the whole text when it has no more. */
  start(count: number): string {
    if (count <= 0) return "";
    this.readTo(count);
    return this.text.slice(0, this.ends[Math.min(count, this.ends.length) - 1]);
  }

  private readTo(count: number): void {
    while (!this.isRead && this.ends.length < count) {
      const next = this.rest.next();
      if (next.done) this.isRead = true;
      else this.ends.push((this.ends.at(-1) ?? 0) + next.value.length);
    }
  }
}
