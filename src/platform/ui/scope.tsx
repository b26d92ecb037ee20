import { type ComponentChildren, createContext, type JSX } from "preact";
import { useContext, useLayoutEffect, useMemo } from "preact/hooks";

/** Reads controllers of the scopes above a point of the tree, also from code outside rendering. */
export interface ScopeReader {
  read<T extends Disposable>(scope: ScopeDefinition<T>): T;
}

interface Disposable {
  dispose(): void;
}

interface ScopeNode {
  readonly scope: ScopeDefinition<Disposable>;
  readonly get: () => Disposable;
  readonly parent: ScopeNode | null;
}

/** The node of `scope` below `parent`, whose controller is created on first read. */
function scopeNode(
  scope: ScopeDefinition<Disposable>,
  parent: ScopeNode | null,
): ScopeNode & { readonly dispose: () => void } {
  let instance: Disposable | null = null;
  return {
    scope,
    parent,
    get: () => {
      instance ??= scope.create(readerOf(parent));
      return instance;
    },
    dispose: () => instance?.dispose(),
  };
}

const ScopeChain = createContext<ScopeNode | null>(null);

function readerOf(node: ScopeNode | null): ScopeReader {
  return {
    read<T extends Disposable>(scope: ScopeDefinition<T>): T {
      for (let at = node; at; at = at.parent) if (at.scope === scope) return at.get() as T;
      throw new Error(`No ${scope.name} scope above this point`);
    },
  };
}

/** A kind of controller that a `Scope` element creates on first use and disposes of with itself. */
export interface ScopeDefinition<T extends Disposable> {
  readonly name: string;
  /** The scope element; its controller is created when something below first reads it. */
  readonly Scope: (props: { children?: ComponentChildren }) => JSX.Element;
  /** The nearest controller; a component follows the signals of it that it reads. */
  useRead(): T;
  /** Makes the controller; `reader` reads the scopes above. */
  readonly create: (reader: ScopeReader) => T;
}

/** Defines a controller scope; `create` may read the scopes above it. */
export function createScope<T extends Disposable>(
  name: string,
  create: (reader: ScopeReader) => T,
): ScopeDefinition<T> {
  const definition: ScopeDefinition<T> = {
    name,
    create,
    Scope({ children }) {
      return <ScopeHolder scopes={[definition as unknown as ScopeDefinition<Disposable>]}>{children}</ScopeHolder>;
    },
    useRead() {
      return readerOf(useContext(ScopeChain)).read(definition);
    },
  };
  return definition;
}

/** The reader of the scopes above the calling component, for code that runs later (handlers, start-up steps). */
export function useScopeReader(): ScopeReader {
  const node = useContext(ScopeChain);
  return useMemo(() => readerOf(node), [node]);
}

/**
 * Nests scopes, the first outermost, around `children`, as nested scope elements would: each
 * controller is made on first read and may read the ones before it; all are disposed of with the
 * holder, the outermost first. One element for all of them, so that the app's start-up builds one
 * component and one provider rather than one of each per scope.
 */
export function ScopeHolder({
  scopes,
  children,
}: {
  scopes: readonly ScopeDefinition<Disposable>[];
  children?: ComponentChildren;
}): JSX.Element {
  const parent = useContext(ScopeChain);
  const nodes = useMemo(() => {
    const chain: ReturnType<typeof scopeNode>[] = [];
    for (const scope of scopes) chain.push(scopeNode(scope, chain.at(-1) ?? parent));
    return chain;
  }, []);
  useLayoutEffect(
    () => () => {
      for (const node of nodes) node.dispose();
    },
    [],
  );
  return <ScopeChain.Provider value={nodes.at(-1) ?? parent}>{children}</ScopeChain.Provider>;
}
