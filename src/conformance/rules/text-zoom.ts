import type { Rule } from "../context";

const SIZE = 16;
// Layout rounds to fractions of a device pixel; a zoom of even 5 % is a whole pixel off.
const TOLERANCE = 0.5;

/**
 * A 16 px text measures 16 px: the host keeps the system's text size out of the page (Android's
 * `textZoom` at 100, no minimum font size, no page or text zoom of its own).
 */
export const textZoom: Rule = {
  id: "textZoom",
  title: "Text zoom: a 16 px text measures 16 px",
  async run({ document }) {
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.textContent = "案内 Guidance 16px ".repeat(12);
    Object.assign(probe.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "320px",
      visibility: "hidden",
      fontSize: `${SIZE}px`,
      lineHeight: "1",
    });
    const line = document.createElement("span");
    line.textContent = "案";
    Object.assign(line.style, { display: "inline-block", height: "1em", fontSize: `${SIZE}px`, lineHeight: "1" });
    probe.append(line);
    document.body.append(probe);
    try {
      const view = document.defaultView;
      const computed = Number.parseFloat(view ? view.getComputedStyle(line).fontSize : "NaN");
      const measured = line.getBoundingClientRect().height;
      const evidence = [
        `A text set at ${SIZE}px: its computed size is ${computed}px, a box 1em high measures ${Math.round(measured * 100) / 100}px.`,
        `(Device pixels per CSS pixel: ${view?.devicePixelRatio}; the visual viewport's scale: ${view?.visualViewport?.scale ?? "unknown"}.)`,
      ];
      const right = Math.abs(computed - SIZE) <= TOLERANCE && Math.abs(measured - SIZE) <= TOLERANCE;
      if (!right)
        evidence.push(
          "The host zooms the page's text: keep Android's WebSettings.textZoom at 100 and set no text or page zoom.",
        );
      return { status: right ? "pass" : "fail", evidence, figures: { computedPx: computed, measuredPx: measured } };
    } finally {
      probe.remove();
    }
  },
};
