// The start-up reference: a Preact page built as the module is, from a page with the same head,
// that renders one empty element. Neither page paints anything the browser would report as a first
// paint (both are transparent), so this one marks its first frame as the module does: after the first
// animation frame that follows its first render, in a task of its own once that frame is drawn.
import { render } from "preact";

function Empty() {
  return <div class="empty" />;
}

render(<Empty />, document.getElementById("root") as HTMLElement);
requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => performance.mark("navi-first-frame");
  channel.port2.postMessage(null);
});
