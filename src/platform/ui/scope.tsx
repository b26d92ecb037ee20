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
}

/** Defines a controller scope; `create` may read the scopes above it. */
export function createScope<T extends Disposable>(
  name: string,
  create: (reader: ScopeReader) => T,
): ScopeDefinition<T> {
  const definition: ScopeDefinition<T> = {
    name,
    Scope({ children }) {
      const parent = useContext(ScopeChain);
      const node = useMemo(() => {
        let instance: T | null = null;
        return {
          scope: definition as unknown as ScopeDefinition<Disposable>,
          parent,
          get: () => {
            instance ??= create(readerOf(parent));
            return instance;
          },
          dispose: () => instance?.dispose(),
        };
      }, []);
      useLayoutEffect(() => node.dispose, []);
      return <ScopeChain.Provider value={node}>{children}</ScopeChain.Provider>;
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

/** Nests scope elements, the first outermost, around `children`. */
export function ScopeHolder({
  scopes,
  children,
}: {
  scopes: readonly ScopeDefinition<Disposable>[];
  children?: ComponentChildren;
}): JSX.Element {
  let tree: ComponentChildren = children;
  for (let i = scopes.length - 1; i >= 0; i--) {
    const { Scope } = scopes[i] as ScopeDefinition<Disposable>;
    tree = <Scope>{tree}</Scope>;
  }
  return <>{tree}</>;
}
