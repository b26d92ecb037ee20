import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { balancedBidi } from "./bidi-isolate";
import { GraphemeStarts } from "./graphemes";
import styles from "./suffix-fit-text.module.css";

/** Graphemes of the first start laid out: more than two lines of a phone's header hold. */
const FIRST_PROBE = 32;

/**
 * `text` followed by `tail`, on at most `maxLines` lines; when that does not fit, the longest start
 * of `text` that fits is shown followed by `suffix`, so that the suffix always stays visible.
 * `text` is drawn as an isolate: whatever direction marks it holds, they cannot reorder the words
 * around it. Measures in the browser, laying out starts of the text that double from
 * `FIRST_PROBE` graphemes until one overflows, then halving the room the cut may fall in below it:
 * about twice the log2 of what shows in layouts (6 to 10 in a phone's header, 10 to 14 in a
 * tablet's), none of much more than the box shows, however long the text. The cut falls between
 * graphemes, never inside one.
 */
export function SuffixFitText({
  text,
  tail = "",
  suffix,
  maxLines,
  style,
  class: className,
}: {
  text: string;
  /** What follows the whole text. */
  tail?: string;
  /** What follows a cut text. */
  suffix: string;
  maxLines: number;
  style?: CSSProperties;
  class?: string;
}): JSX.Element {
  const shown = useRef<HTMLSpanElement>(null);
  const piece = useRef<HTMLElement>(null);
  const end = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState<[string, string]>([text, tail]);

  useLayoutEffect(() => {
    const element = shown.current;
    const pieceElement = piece.current;
    const endElement = end.current;
    if (!element || !pieceElement || !endElement) return;
    const fits = (start: string, after: string) => {
      pieceElement.textContent = balancedBidi(start);
      endElement.textContent = after;
      const lineHeight =
        Number.parseFloat(getComputedStyle(element).lineHeight) || element.getBoundingClientRect().height;
      return element.scrollHeight <= Math.ceil(lineHeight * maxLines) + 1;
    };
    const starts = new GraphemeStarts(text);
    // Starts of growing length first: the first that overflows on its own bounds the cut, so that
    // no layout holds much more than the box shows, and the text is read no further.
    let high: number | undefined;
    for (let probe = FIRST_PROBE; starts.hasMoreThan(probe); probe *= 2) {
      if (!fits(starts.start(probe), "")) {
        high = probe - 1;
        break;
      }
    }
    let result: [string, string] = [text, tail];
    if (high !== undefined || !fits(text, tail)) {
      let low = 0;
      high ??= starts.count;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(starts.start(middle), suffix)) low = middle;
        else high = middle - 1;
      }
      result = [starts.start(low), suffix];
    }
    pieceElement.textContent = balancedBidi(result[0]);
    endElement.textContent = result[1];
    setFitted(result);
  }, [text, tail, suffix, maxLines, JSON.stringify(style)]);

  return (
    <span ref={shown} class={`${styles.text} ${className ?? ""}`} style={style}>
      <bdi ref={piece}>{balancedBidi(fitted[0])}</bdi>
      <span ref={end}>{fitted[1]}</span>
    </span>
  );
}
