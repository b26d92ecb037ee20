/*
 * Shows the messages between host and module, with a filter, a copy button and a clear button. At
 * each render the model's entries are filtered first, then folded so that identical neighbours
 * share a line with a count, and the result feeds both the list and the copied text. A scroll hook
 * follows new entries as long as the reader is at the end of the list.
 */
import type { JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { foldLog, logLineText } from "../fold-log";
import type { SimulatorModel } from "../simulator-model";
import { Section } from "./fields";

/** Keeps a scrolling list at its newest entry, unless the user has scrolled up to read. */
function useStickToBottom(list: { current: HTMLElement | null }, length: number): void {
  // Starts true so that the first render scrolls to the end. It is a ref rather than state, so
  // scrolling does not render the panel again.
  const atBottom = useRef(true);
  // A layout effect runs once the new lines are in the page but before they are painted, so
  // scrollHeight already counts them and the list does not visibly jump.
  useLayoutEffect(() => {
    const element = list.current;
    if (element && atBottom.current) element.scrollTop = element.scrollHeight;
  }, [length]);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      // Up to 24 pixels from the end still counts as being there. With a scrollHeight of 1000 and
      // a clientHeight of 300, a scrollTop of 680 leaves 20 and keeps following; 600 leaves 100
      // and stops it.
      atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight < 24;
    };
    element.addEventListener("scroll", onScroll);
    return () => element.removeEventListener("scroll", onScroll);
  }, []);
}

export function LogPanel({ model }: { model: SimulatorModel }): JSX.Element {
  const [filter, setFilter] = useState("");
  const list = useRef<HTMLOListElement>(null);
  const [copied, setCopied] = useState(false);
  const needle = filter.trim().toLowerCase();
  // Each entry is matched as one lower-case string, so a filter may run across the channel, method
  // and detail, and upper or lower case does not matter.
  const shown = model.log.entries.filter((entry) =>
    needle === ""
      ? true
      : `${entry.channel}.${entry.method} ${entry.detail} ${entry.outcome ?? ""}`.toLowerCase().includes(needle),
  );
  useStickToBottom(list, model.log.entries.length);
  // Folding comes after filtering, so equal entries whose separating lines are filtered out can
  // share one line.
  const lines = foldLog(shown);
  // Covers every folded line that passes the filter, whereas the list draws only the last 400.
  const text = lines.map(logLineText).join("\n");
  return (
    <Section title="Log">
      <div class="row">
        <input
          aria-label="Filter the log"
          placeholder="filter, e.g. setOverlayInfo"
          value={filter}
          onInput={(e) => setFilter((e.currentTarget as HTMLInputElement).value)}
        />
        <button
          type="button"
          onClick={() => {
            // Where the browser offers no clipboard, the whole chain is skipped and the button
            // keeps reading "Copy".
            void navigator.clipboard?.writeText(text).then(() => setCopied(true));
            setTimeout(() => setCopied(false), 1500);
          }}
        >
          {copied ? "Copied" : "Copy"}
        </button>
        <button type="button" onClick={() => model.log.clear()}>
          Clear
        </button>
      </div>
      <ol class="log" aria-label="Messages" ref={list}>
        {lines.slice(-400).map(({ entry, count, firstId }) => (
          <li
            key={firstId}
            class={entry.direction}
            data-method={entry.method}
            data-channel={entry.channel}
            {...(count > 1 ? { "data-count": count } : {})}
          >
            <span class="time">{entry.time}</span>{" "}
            <span class="arrow">{entry.direction === "toModule" ? "→" : "←"}</span>{" "}
            <span class="name">{`${entry.channel}.${entry.method}`}</span> <span class="detail">{entry.detail}</span>
            {entry.outcome && <span class="outcome">{` ${entry.outcome}`}</span>}
            {count > 1 && <span class="count" title={`${count} identical entries in a row`}>{` ×${count}`}</span>}
          </li>
        ))}
      </ol>
    </Section>
  );
}
