import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { balancedBidi } from "./bidi-isolate";

/**
 * `text` followed by `tail`, on at most `maxLines` lines; when that does not fit, the longest start
 * of `text` that fits is shown followed by `suffix`, so that the suffix always stays visible.
 * `text` is drawn as an isolate: whatever direction marks it holds, they cannot reorder the words
 * around it. Measures in the browser.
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
    let result: [string, string] = [text, tail];
    if (!fits(text, tail)) {
      let low = 0;
      let high = text.length;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(text.slice(0, middle), suffix)) low = middle;
        else high = middle - 1;
      }
      // Never half of a surrogate pair.
      const code = text.charCodeAt(low - 1);
      if (code >= 0xd800 && code <= 0xdbff) low--;
      result = [text.slice(0, low), suffix];
    }
    pieceElement.textContent = balancedBidi(result[0]);
    endElement.textContent = result[1];
    setFitted(result);
  }, [text, tail, suffix, maxLines, JSON.stringify(style)]);

  return (
    <span
      ref={shown}
      class={className}
      style={{ display: "block", overflow: "hidden", wordBreak: "break-all", ...style }}
    >
      <bdi ref={piece}>{balancedBidi(fitted[0])}</bdi>
      <span ref={end}>{fitted[1]}</span>
    </span>
  );
}
