import type { CSSProperties, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";

/**
 * A text shown on at most `maxLines` lines; when it does not fit, the longest start of `cutText`
 * that fits is shown followed by `suffix`, so that the suffix always stays visible. Measures in the
 * browser.
 */
export function SuffixFitText({
  text,
  cutText = text,
  suffix,
  maxLines,
  style,
  class: className,
}: {
  text: string;
  /** What is cut when the text does not fit: by default the text itself. */
  cutText?: string;
  suffix: string;
  maxLines: number;
  style?: CSSProperties;
  class?: string;
}): JSX.Element {
  const shown = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(text);

  useLayoutEffect(() => {
    const element = shown.current;
    if (!element) return;
    const fits = (candidate: string) => {
      element.textContent = candidate;
      const lineHeight =
        Number.parseFloat(getComputedStyle(element).lineHeight) || element.getBoundingClientRect().height;
      return element.scrollHeight <= Math.ceil(lineHeight * maxLines) + 1;
    };
    let result = text;
    if (!fits(text)) {
      let low = 0;
      let high = cutText.length;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(cutText.slice(0, middle) + suffix)) low = middle;
        else high = middle - 1;
      }
      result = cutText.slice(0, low) + suffix;
    }
    element.textContent = result;
    setFitted(result);
  }, [text, cutText, suffix, maxLines, JSON.stringify(style)]);

  return (
    <span
      ref={shown}
      class={className}
      style={{ display: "block", overflow: "hidden", wordBreak: "break-all", ...style }}
    >
      {fitted}
    </span>
  );
}
