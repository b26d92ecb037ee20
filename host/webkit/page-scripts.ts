// Function bodies run in the module's page (the same text in both engines). Each waits by frames of
// the page, never by a fixed time, and gives up with a message after a bound.

/** Statements that wait for `count` drawn frames. */
export const waitFrames = (count: number) =>
  `for (let i = 0; i < ${count}; i++) await new Promise((done) => requestAnimationFrame(done));`;

/** Resolves after `count` drawn frames. */
export const frames = (count: number) => `${waitFrames(count)}\n  return true;`;

/** Resolves once `expression` is true in a drawn frame; fails after `limit` frames. */
export const until = (expression: string, limit = 900) => `
  for (let i = 0; i < ${limit}; i++) {
    if (${expression}) return true;
    await new Promise((done) => requestAnimationFrame(done));
  }
  throw new Error(${JSON.stringify(`not reached: ${expression}`)});`;

/** Whether an element matching `selector` is in the document. */
export const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;

/** Whether some element's own text is exactly `text`. */
export const textShown = (text: string) =>
  `[...document.querySelectorAll("body *")].some((e) => e.childElementCount === 0 && e.textContent.trim() === ${JSON.stringify(text)})`;

/**
 * Taps the button named `name` (by its label or its text) as a finger would: the element the page's
 * hit test finds at the button's middle gets pointerdown, pointerup and click (copies kept out of
 * view are passed over).
 */
export const tapButton = (name: string) => `
  const candidates = [...document.querySelectorAll("button, [role=button]")].reverse()
    .filter((e) => (e.getAttribute("aria-label") ?? e.textContent.trim()) === ${JSON.stringify(name)});
  for (const candidate of candidates) {
    const box = candidate.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(candidate.contains(hit) || hit.contains(candidate))) continue;
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, button: 0, pointerId: 1, isPrimary: true, pointerType: "touch" };
    hit.dispatchEvent(new PointerEvent("pointerdown", { ...at, buttons: 1 }));
    hit.dispatchEvent(new PointerEvent("pointerup", at));
    hit.dispatchEvent(new MouseEvent("click", at));
    return true;
  }
  throw new Error(${JSON.stringify(`no button "${name}" takes a tap`)});`;

/** One drawn element: where it is in the document, its box, its own text and the boxes of that text's lines. */
export interface DrawnElement {
  readonly path: string;
  readonly box: readonly [number, number, number, number];
  readonly text: string;
  readonly lines: readonly (readonly [number, number, number, number])[];
}

/** Every drawn element of the page, in document order, with its box in CSS pixels of the view. */
export const drawnElements = `
  const out = [];
  const walk = (element, path) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (style.display === "none") return;
    const texts = [...element.childNodes].filter((n) => n.nodeType === 3);
    const own = texts.map((n) => n.textContent).join("").trim();
    const round = (r) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    if (box.width > 0 && box.height > 0 && style.visibility !== "hidden") {
      // Where each line of the text ends shows how the engine broke it.
      const lines = texts.flatMap((node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...range.getClientRects()].filter((r) => r.width > 0).map(round);
      });
      out.push({ path, box: round(box), text: own, lines });
    }
    if (element.namespaceURI === "http://www.w3.org/2000/svg") return;
    [...element.children].forEach((child, index) => walk(child, path + "/" + child.tagName.toLowerCase() + index));
  };
  walk(document.body, "body");
  return out;`;

/** The addresses of pictures the page draws (images, backgrounds, masks) that the server does not have. */
export const missingPictures = `
  const addresses = new Set();
  for (const element of document.querySelectorAll("body *")) {
    if (element instanceof HTMLImageElement && element.currentSrc && !element.currentSrc.startsWith("blob:")) {
      addresses.add(element.currentSrc);
    }
    const style = getComputedStyle(element);
    for (const value of [style.backgroundImage, style.maskImage, style.webkitMaskImage]) {
      for (const match of (value ?? "").matchAll(/url\\("([^"]+)"\\)/g)) {
        if (!match[1].startsWith("data:") && !match[1].startsWith("blob:")) addresses.add(match[1]);
      }
    }
  }
  const missing = [];
  for (const address of addresses) {
    const response = await fetch(address, { method: "HEAD" });
    if (!response.ok) missing.push(address.replace(location.origin, ""));
  }
  return missing;`;

/**
 * Resolves once the page stands still: no running animation, and every element's box and opacity
 * the same over ten drawn frames; fails after `limit` frames.
 */
export const steady = (limit = 900) => `
  const picture = () => JSON.stringify([...document.querySelectorAll("body *")].map((element) => {
    const box = element.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height, getComputedStyle(element).opacity];
  }));
  for (let waited = 0; waited < ${limit}; waited += 10) {
    const before = picture();
    ${waitFrames(10)}
    if (document.getAnimations().length === 0 && picture() === before) return true;
  }
  throw new Error("the page kept moving");`;
