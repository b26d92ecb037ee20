// How tests read docs/host-protocol.md: by its headings, tables and backticked names only, so that
// rewording its prose never breaks them.

/** The lines under each heading, up to the next heading, by the heading's text. */
export function sections(markdown: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let current: string[] = [];
  for (const line of markdown.split("\n")) {
    const heading = /^#+\s+(.*)$/.exec(line);
    if (heading) {
      current = [];
      found.set((heading[1] as string).trim(), current);
    } else current.push(line);
  }
  return found;
}

/**
 * The body rows of the first table in `lines` (or of the first whose first header cell is
 * `headed`), as cells; escaped bars stay inside their cell.
 */
export function firstTable(lines: string[], headed?: string): string[][] {
  const start = lines.findIndex(
    (line, at) =>
      line.trimStart().startsWith("|") &&
      !lines[at - 1]?.trimStart().startsWith("|") &&
      (headed === undefined || line.trim().replace(/^\|/, "").split("|")[0]?.trim() === headed),
  );
  if (start < 0) return [];
  const rows: string[][] = [];
  for (const line of lines.slice(start)) {
    if (!line.trimStart().startsWith("|")) break;
    rows.push(
      line
        .trim()
        .replace(/^\||\|$/g, "")
        .split(/(?<!\\)\|/)
        .map((cell) => cell.trim()),
    );
  }
  // The header and the line under it.
  return rows.slice(2);
}

/** The backticked names of a cell, in order. */
export function ticked(cell: string | undefined): string[] {
  return [...(cell ?? "").matchAll(/`([^`]+)`/g)].map((match) => match[1] as string);
}
