import type { Signal } from "@preact/signals";

/** Sets `target` to `list` unless it already holds the same items, so that readers of the list see no change. */
export function setList<T>(target: Signal<readonly T[]>, list: readonly T[]): void {
  const current = target.peek();
  if (current.length === list.length && current.every((item, index) => item === list[index])) return;
  target.value = list;
}
