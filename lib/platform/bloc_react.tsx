import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import type { Bloc } from './bloc';

type AnyBloc = Bloc<any, any>;
type BlocType<B extends AnyBloc> = abstract new (...args: any[]) => B;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/** Makes its bloc on the first lookup, once, and hands every later lookup the same instance. */
class LazyBloc<B extends AnyBloc> {
  private instance: B | null = null;

  constructor(
    readonly type: BlocType<B>,
    private readonly create: () => B,
  ) {}

  get(): B {
    this.instance ??= this.create();
    return this.instance;
  }

  close(): void {
    void this.instance?.close();
    this.instance = null;
  }
}

interface ScopeLink {
  readonly bloc: LazyBloc<AnyBloc>;
  readonly parent: ScopeLink | null;
}

const ScopeContext = createContext<ScopeLink | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  /** The bloc's class; lookups below find the bloc by it. */
  type: BlocType<B>;
  create: () => B;
  children?: ReactNode;
}

/** A scope that owns one bloc: made on the first lookup below it, closed when the scope goes. */
export function BlocProvider<B extends AnyBloc>({ type, create, children }: BlocProviderProps<B>) {
  const parent = useContext(ScopeContext);
  const [scope] = useState<ScopeLink>(() => ({ bloc: new LazyBloc(type, create), parent }));

  useEffect(() => () => scope.bloc.close(), [scope]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export interface MultiBlocProviderProps {
  providers: readonly ReactElement<BlocProviderProps<AnyBloc>>[];
  children: ReactNode;
}

/** Nests the given scopes, the first outermost, with `children` below the last. */
export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps) {
  return providers.reduceRight<ReactNode>(
    (child, provider) => cloneElement(provider, undefined, child),
    children,
  );
}

/** Finds the bloc of the given class in the nearest scope above, without subscribing. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const nearest = useContext(ScopeContext);
  for (let link = nearest; link !== null; link = link.parent) {
    if (link.bloc.type === type) return link.bloc.get() as B;
  }
  throw new Error(`No scope above provides ${type.name}.`);
}

/** The bloc's current state; the calling view renders again on every newly published state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state as StateOf<B>);
}

export interface BlocBuilderProps<B extends AnyBloc> {
  bloc: B;
  builder: (state: StateOf<B>) => ReactNode;
}

/** A view bound to the bloc: built from the current state, rebuilt on every new one. */
export function BlocBuilder<B extends AnyBloc>({ bloc, builder }: BlocBuilderProps<B>) {
  return builder(useBlocState(bloc));
}
