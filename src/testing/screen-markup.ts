/**
 * The screen as markup, with what differs from one start of the module to the next named by its
 * order: the object URLs of pictures and the numbers of routes.
 */
export function screenMarkup(view: HTMLElement): string {
  const seen = new Map<string, string>();
  const byOrder = (kind: string) => (found: string) => {
    if (!seen.has(found)) seen.set(found, `${kind}-${seen.size}`);
    return seen.get(found) as string;
  };
  return view.innerHTML.replace(/blob:[^"]+/g, byOrder("picture")).replace(/data-route-id="[^"]*"/g, byOrder("route"));
}
