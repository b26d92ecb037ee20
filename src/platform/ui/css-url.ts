/**
 * A CSS `url()` of a module asset, made absolute against the page. A relative URL handed over in a
 * custom property would be resolved against the stylesheet that uses the `var()`, which the build
 * puts in another folder than the page (assets/), so the picture would not be found.
 */
export function cssUrl(path: string): string {
  return `url(${JSON.stringify(new URL(path, document.baseURI).href)})`;
}
