/**
 * A CSS `url()` of a module asset, made absolute against the page. A relative URL handed over in a
 * custom property would be resolved against the stylesheet that uses the `var()`, which the build
 * puts in another folder than the page (assets/), so the picture would not be found.
 */
export function cssUrl(path: string): string {
  return `url(${JSON.stringify(new URL(path, document.baseURI).href)})`;
}

/** How an element shows a picture as its `--image`: a class to add, or a style text to set. */
export interface PictureAttributes {
  readonly class: string;
  readonly style: string;
}

// A picture set through the style attribute is parsed, resolved and looked up among the loaded
// images again at every change; a rule is parsed and its picture found once, and a change of class
// costs the style work of a lookup (about a tenth, in Chromium). Rules go in a sheet built by
// script, which the page's policy allows where it refuses `<style>` elements.
let pictureSheet: CSSStyleSheet | null | undefined;
const pictureClasses = new Map<string, string>();

function sheetForPictures(): CSSStyleSheet | null {
  if (pictureSheet !== undefined) return pictureSheet;
  try {
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    pictureSheet = sheet;
  } catch {
    // An engine without sheets built by script: the style attribute does it.
    pictureSheet = null;
  }
  return pictureSheet;
}

/** The attributes that show the module asset at `path` as an element's `--image`. */
export function pictureAttributes(path: string): PictureAttributes {
  const sheet = sheetForPictures();
  if (!sheet) return { class: "", style: `--image: ${cssUrl(path)}` };
  let name = pictureClasses.get(path);
  if (name === undefined) {
    name = `module-picture-${pictureClasses.size}`;
    sheet.insertRule(`.${name} { --image: ${cssUrl(path)}; }`, sheet.cssRules.length);
    pictureClasses.set(path, name);
  }
  return { class: name, style: "" };
}
