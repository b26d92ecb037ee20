import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

// The folders below the composition root, whose imports must not go round in a circle.
const LAYERS = ["platform", "state", "bridge", "components", "navi", "top-sheet", "features"];

// The page's entry renders the application, and the test harness starts it as the entry would.
const MAY_IMPORT_APP = new Set(["main.tsx", "testing/start-module.tsx"]);

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith("testing/");

interface Import {
  /** The importing file, relative to `src/`. */
  readonly file: string;
  /** The module path as written. */
  readonly written: string;
  /** The imported module, relative to `src/`; it starts with ".." when it lies outside. */
  readonly target: string;
}

/** Static, re-exporting, side-effect and dynamic imports of relative modules. */
function importsOf(file: string, text: string): Import[] {
  const found: Import[] = [];
  for (const match of text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)["'](\.{1,2}\/[^"']*)["']/g)) {
    const written = match[1] as string;
    found.push({ file, written, target: posix.normalize(posix.join(posix.dirname(file), written)) });
  }
  return found;
}

const topFolder = (path: string) => (path.includes("/") ? path.slice(0, path.indexOf("/")) : undefined);
const describeImport = ({ file, written }: Import) => `src/${file} imports "${written}"`;

/** One message per import of `app/` from a file that may not depend on the composition root. */
function importsOfApp(sources: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  for (const [file, text] of sources) {
    if (topFolder(file) === "app" || MAY_IMPORT_APP.has(file)) continue;
    for (const found of importsOf(file, text))
      if (topFolder(found.target) === "app") problems.push(describeImport(found));
  }
  return problems;
}

/**
 * One message per circle among the layer folders, naming an import behind each of its steps. Tests
 * are left out: nothing imports a test, so its imports cannot close a circle.
 */
function layerCycles(sources: ReadonlyMap<string, string>): string[] {
  const edges = new Map<string, Map<string, Import>>(LAYERS.map((layer) => [layer, new Map()]));
  for (const [file, text] of sources) {
    const from = topFolder(file);
    if (from === undefined || isTest(file)) continue;
    for (const found of importsOf(file, text)) {
      const to = topFolder(found.target);
      if (to === undefined || to === from || !edges.has(to)) continue;
      const out = edges.get(from);
      if (out && !out.has(to)) out.set(to, found);
    }
  }
  const problems: string[] = [];
  const reported = new Set<string>();
  // A depth-first walk from each layer; a path back to a layer on the current path is a circle.
  const walk = (path: string[]) => {
    const last = path[path.length - 1] as string;
    for (const [next, found] of edges.get(last) ?? []) {
      const start = path.indexOf(next);
      if (start >= 0) {
        const circle = [...path.slice(start), next];
        const key = [...circle.slice(0, -1)].sort().join(",");
        if (reported.has(key)) continue;
        reported.add(key);
        const steps = circle
          .slice(0, -1)
          .map((layer, i) => describeImport(edges.get(layer)?.get(circle[i + 1] as string) ?? found));
        problems.push(`${circle.join(" → ")}: ${steps.join("; ")}`);
      } else {
        walk([...path, next]);
      }
    }
  };
  for (const layer of LAYERS) walk([layer]);
  return problems;
}

/**
 * One message per circle among the files under `folders`, type imports counted: two files that
 * import each other, if only for a type, cannot be read or changed one without the other.
 */
function fileCycles(sources: ReadonlyMap<string, string>, folders: readonly string[]): string[] {
  const inScope = (file: string) => !isTest(file) && folders.some((folder) => file.startsWith(`${folder}/`));
  const resolve = (target: string) => [`${target}.ts`, `${target}.tsx`].find((file) => sources.has(file));
  const edges = new Map<string, string[]>();
  for (const [file, text] of sources) {
    if (!inScope(file)) continue;
    const targets = importsOf(file, text).map(({ target }) => resolve(target));
    edges.set(
      file,
      targets.filter((target): target is string => target !== undefined && inScope(target)),
    );
  }
  const problems: string[] = [];
  const reported = new Set<string>();
  const done = new Set<string>();
  const walk = (path: string[]) => {
    const last = path[path.length - 1] as string;
    for (const next of edges.get(last) ?? []) {
      const start = path.indexOf(next);
      if (start >= 0) {
        const circle = path.slice(start);
        const key = [...circle].sort().join(",");
        if (!reported.has(key)) {
          reported.add(key);
          problems.push([...circle, next].map((file) => `src/${file}`).join(" → "));
        }
      } else if (!done.has(next)) {
        walk([...path, next]);
      }
    }
    done.add(last);
  };
  for (const file of edges.keys()) if (!done.has(file)) walk([file]);
  return problems;
}

/** Every TypeScript source under `src/`, keyed by its path relative to `src/`. */
function readSources(): Map<string, string> {
  const root = __dirname;
  const sources = new Map<string, string>();
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (/\.tsx?$/.test(name)) sources.set(relative(root, path).split(sep).join("/"), readFileSync(path, "utf8"));
    }
  };
  visit(root);
  // Its fixtures are import lines written as text.
  sources.delete("dependency-direction.test.ts");
  return sources;
}

describe("dependency direction", () => {
  const sources = readSources();

  it("reads the imports of the real tree", () => {
    // A pattern that stopped matching would let every check below pass on nothing.
    expect(importsOf("app/my-app.tsx", sources.get("app/my-app.tsx") ?? "").length).toBeGreaterThan(5);
  });

  it("leaves the composition root unimported", () => {
    expect(importsOfApp(sources)).toEqual([]);
  });

  it("keeps the layer folders free of circles", () => {
    expect(layerCycles(sources)).toEqual([]);
  });

  it("keeps the files of the wire and the bridge free of circles", () => {
    expect(fileCycles(sources, ["platform/channels", "bridge"])).toEqual([]);
  });

  it.each([
    {
      name: "two files importing each other, one only for a type",
      files: {
        "bridge/codec.ts": 'import { wire } from "./wire";',
        "bridge/wire.ts": 'import type { FieldType } from "./codec";',
      },
      cycles: ["src/bridge/codec.ts → src/bridge/wire.ts → src/bridge/codec.ts"],
    },
    {
      name: "a circle through the channels and the bridge",
      files: {
        "platform/channels/codec.ts": 'import { Tag } from "./format";',
        "platform/channels/format.tsx": 'import "../../bridge/records";',
        "bridge/records.ts": 'export { codec } from "../platform/channels/codec";',
      },
      cycles: [
        "src/platform/channels/codec.ts → src/platform/channels/format.tsx → src/bridge/records.ts → " +
          "src/platform/channels/codec.ts",
      ],
    },
    {
      name: "imports in one direction, and a test importing back",
      files: {
        "bridge/codec.ts": 'import { wire } from "./wire";',
        "bridge/wire.ts": 'import { Tag } from "../platform/channels/format";',
        "bridge/wire.test.ts": 'import { codec } from "./codec";',
        "platform/channels/format.ts": "export const Tag = {};",
      },
      cycles: [],
    },
  ])("finds among files $name", ({ files, cycles }) => {
    expect(fileCycles(new Map(Object.entries(files)), ["platform/channels", "bridge"])).toEqual(cycles);
  });

  it.each([
    {
      name: "a screen importing the root",
      files: { "navi/screen.tsx": 'import { RootScreen } from "../app/root-screen";' },
      app: ['src/navi/screen.tsx imports "../app/root-screen"'],
      cycles: [],
    },
    {
      name: "a dynamic import of the root",
      files: { "features/page.tsx": 'const m = await import("../app/host-commands");' },
      app: ['src/features/page.tsx imports "../app/host-commands"'],
      cycles: [],
    },
    {
      name: "the entry and the root itself",
      files: { "main.tsx": 'import { MyApp } from "./app/my-app";', "app/my-app.tsx": 'import "./root-screen";' },
      app: [],
      cycles: [],
    },
    {
      name: "two layers importing each other",
      files: {
        "bridge/overlay.tsx": 'import { AppController } from "../state/app-controller";',
        "state/app-controller.ts": 'import {\n  NativeAppApi,\n} from "../bridge/message-apis";',
      },
      app: [],
      cycles: [
        'state → bridge → state: src/state/app-controller.ts imports "../bridge/message-apis"; ' +
          'src/bridge/overlay.tsx imports "../state/app-controller"',
      ],
    },
    {
      name: "a circle through three layers",
      files: {
        "components/a.ts": 'export { x } from "../navi/b";',
        "navi/b.ts": 'import { y } from "../features/c";',
        "features/c.ts": 'import type { z } from "../components/a";',
      },
      app: [],
      cycles: [
        'components → navi → features → components: src/components/a.ts imports "../navi/b"; ' +
          'src/navi/b.ts imports "../features/c"; src/features/c.ts imports "../components/a"',
      ],
    },
    {
      name: "a test importing upwards",
      files: {
        "bridge/overlay.browser.test.tsx": 'import { AppController } from "../state/app-controller";',
        "state/app-controller.ts": 'import { NativeAppApi } from "../bridge/message-apis";',
      },
      app: [],
      cycles: [],
    },
  ])("finds $name", ({ files, app, cycles }) => {
    const fixture = new Map(Object.entries(files));
    expect(importsOfApp(fixture)).toEqual(app);
    expect(layerCycles(fixture)).toEqual(cycles);
  });
});
