import { createContext, type ReactNode, useContext } from 'react';

interface ProviderProps<T> {
  readonly value: T;
  readonly children?: ReactNode;
}

/**
 * A context for one group of process-wide services: its provider, and a hook that fails at once,
 * by name, when the provider is missing, instead of handing out undefined.
 */
export function createServiceContext<T>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function Provider({ value, children }: ProviderProps<T>) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  Provider.displayName = `${name}Provider`;

  function useServices(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`${name} used outside its provider: wrap the tree in <${name}Provider>`);
    return value;
  }

  return [Provider, useServices] as const;
}
