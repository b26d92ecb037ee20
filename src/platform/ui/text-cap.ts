import { graphemes } from "./graphemes";

/**
 * Graphemes a text keeps. The widest box of the widest tablet holds a few hundred of the narrowest
 * letters at the smallest font a host text is drawn in: none shows as many as this, and laying out
 * this many costs a fraction of a frame.
 */
export const MAX_GRAPHEMES = 1000;

/**
 * Code points a grapheme keeps. The longest real ones fit with room to spare: an emoji kiss with
 * two skin tones has 10, a subdivision flag 7, a vowelled Hebrew or Tibetan stack fewer. Laying out
 * one grapheme grows with the square of its length, so a text that piles marks on a base is cut
 * per grapheme.
 */
export const MAX_GRAPHEME_CODE_POINTS = 16;

// No text shorter than this can break either bound.
const ALWAYS_KEPT = MAX_GRAPHEME_CODE_POINTS;
// Kept graphemes, each at its longest, fit in this many code units; the text beyond is never read.
const WINDOW = MAX_GRAPHEMES * MAX_GRAPHEME_CODE_POINTS * 2;
const ZERO_WIDTH_JOINER = "\u200d";

/** `grapheme` cut to its first `MAX_GRAPHEME_CODE_POINTS` code points, never ending in a joiner. */
function capGrapheme(grapheme: string): string {
  if (grapheme.length <= MAX_GRAPHEME_CODE_POINTS) return grapheme;
  let kept = 0;
  let end = 0;
  for (const codePoint of grapheme) {
    if (kept === MAX_GRAPHEME_CODE_POINTS) break;
    kept++;
    end += codePoint.length;
  }
  if (end === grapheme.length) return grapheme;
  let capped = grapheme.slice(0, end);
  // A joiner left at the end would join the grapheme to the one after it.
  while (capped.endsWith(ZERO_WIDTH_JOINER)) capped = capped.slice(0, -1);
  return capped;
}

/**
 * What of a text from outside is laid out: its first `MAX_GRAPHEMES` graphemes, each of at most
 * `MAX_GRAPHEME_CODE_POINTS` code points (a base and its marks), so that no text costs more than a
 * frame's work to draw whatever its length. A cut falls between graphemes: it never parts a
 * surrogate pair, a base from its marks, an emoji sequence or a flag. A text within both bounds is
 * returned as it is. `split` is the grapheme splitter (the engine's, unless a test passes another).
 */
export function capText(text: string, split: (text: string) => Iterable<string> = graphemes): string {
  if (text.length <= ALWAYS_KEPT) return text;
  const isWindowCut = text.length > WINDOW;
  const window = isWindowCut ? text.slice(0, WINDOW) : text;
  const kept: string[] = [];
  let end = 0;
  let isChanged = isWindowCut;
  for (const grapheme of split(window)) {
    if (kept.length === MAX_GRAPHEMES) {
      isChanged = true;
      break;
    }
    end += grapheme.length;
    const capped = capGrapheme(grapheme);
    // The last grapheme of a cut window may go on past it; unless it was cut already, it is left out.
    if (isWindowCut && end === window.length && capped === grapheme) break;
    if (capped !== grapheme) isChanged = true;
    kept.push(capped);
  }
  return isChanged ? kept.join("") : text;
}
