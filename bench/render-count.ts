// Loaded before the module only in the bench build, so that the benchmark can read how many times
// the module's components render. It must share the module's copy of Preact, which is why the
// build puts it into the module's own page rather than the benchmark's.
import { options } from "preact";

type RenderHook = (vnode: unknown) => void;
// Preact's build names its render hook `__r`; the hooks add-on chains onto whatever is there.
const hooks = options as unknown as { __r?: RenderHook };
const counts = { renders: 0 };
const previous = hooks.__r;
hooks.__r = (vnode) => {
  counts.renders++;
  previous?.(vnode);
};
Object.defineProperty(window, "naviBenchRenders", { value: () => counts.renders });
