import { type ComponentChildren, render } from "preact";

const mounted: HTMLElement[] = [];

/** Renders `tree` into a fresh view filling the page. */
export function mount(tree: ComponentChildren): HTMLElement {
  const view = document.createElement("div");
  view.style.cssText = "position:fixed;inset:0;";
  document.body.append(view);
  render(tree, view);
  mounted.push(view);
  return view;
}

/** Unmounts every view `mount` made; call after each test. */
export function unmountAll(): void {
  for (const view of mounted.splice(0)) {
    render(null, view);
    view.remove();
  }
}

/** Waits for Preact's pending renders, which it runs as microtasks. */
export async function rendered(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
