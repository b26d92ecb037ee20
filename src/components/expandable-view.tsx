/*
 * Draws a tappable title row and slides the content below it open and shut. One transition drives
 * the movement: its listeners write the body's height and visibility straight to the element, so
 * the steps need no render, while the `expanded` state sets the direction of the next tap and the
 * aria attribute.
 */
import type { ComponentChildren, JSX } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { fastOutSlowIn } from "../platform/ui/curves";
import { usePress } from "../platform/ui/press";
import { Transition } from "../platform/ui/transition";
import styles from "./expandable-view.module.css";
import { RvoDivider } from "./rvo-divider";
import { whitePressableClass } from "./white-pressable";

/** How long the body takes to open or close, in milliseconds. */
export const EXPAND_MS = 250;

/** A question row that reveals its answer below it; a second tap while moving turns the movement round. */
export function ExpandableView({ title, children }: { title: string; children?: ComponentChildren }): JSX.Element {
  const [transition] = useState(() => new Transition({ duration: EXPAND_MS, curve: fastOutSlowIn }));
  const [expanded, setExpanded] = useState(false);
  const [pressed, setPressed] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const element = body.current;
      if (!element) return;
      // Read anew on each step, so content that changed size since the last one is followed. With
      // 80 px of content and a curved value of 0.5 the body is 40 px high.
      const full = inner.current?.offsetHeight ?? 0;
      element.style.height = `${full * transition.curvedValue}px`;
      // Zero height alone would leave links and buttons in the closed body reachable by keyboard;
      // hidden ones take no focus.
      element.style.visibility = transition.value === 0 ? "hidden" : "visible";
    };
    apply();
    const stopValue = transition.addValueListener(apply);
    const stopStatus = transition.addStatusListener(apply);
    return () => {
      stopValue();
      stopStatus();
      transition.stop();
    };
  }, []);

  const toggle = () => {
    // `expanded` flips at the tap, not when the movement ends, so a tap halfway through opening
    // already finds it true and reverses.
    if (expanded) void transition.reverse();
    else void transition.forward();
    setExpanded(!expanded);
  };
  const press = usePress({ onTap: toggle, onPressedChange: setPressed });

  return (
    <div class="expandable-view">
      <button
        type="button"
        class={`${styles.header} ${whitePressableClass(pressed)}`}
        aria-expanded={expanded}
        {...press}
      >
        <img src="assets/images/parts/question.png" alt="" width={22} class={styles.question} />
        <span class={styles.title}>{title}</span>
        <img src="assets/images/parts/expand.png" alt="" width={22} class={styles.expand} />
      </button>
      <RvoDivider type="full" />
      <div ref={body} class={`expandable-view-body ${styles.body}`} data-value={transition.value}>
        <div ref={inner} class={styles.inner}>
          {children}
          <RvoDivider type="full" />
        </div>
      </div>
    </div>
  );
}
