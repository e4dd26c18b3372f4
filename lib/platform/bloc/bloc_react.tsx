import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';

import { useInBackground } from '@/platform/background_updates/background_updates';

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

/** Decides, from the state last built and a newly published one, whether to build again. */
export type BuildWhen<S> = (previous: S, current: S) => boolean;

/** What one view has taken of its bloc: the state it builds from until a new one is let through. */
class TakenState<S> {
  private taken: S;

  constructor(readonly bloc: Bloc<unknown, S>) {
    this.taken = bloc.state;
  }

  readonly snapshot = (): S => this.taken;

  subscribe(onChange: () => void, buildWhen: BuildWhen<S> | undefined): () => void {
    const take = (next: S) => {
      if (next === this.taken) return;
      if (buildWhen !== undefined && !buildWhen(this.taken, next)) return;
      this.taken = next;
      onChange();
    };
    const unsubscribe = this.bloc.subscribe(take);
    // A state published between the build and this subscription is taken now.
    take(this.bloc.state);
    return unsubscribe;
  }
}

/**
 * The bloc's current state; the calling view renders again on every newly published state, or
 * only on those `buildWhen` lets through (the others leave it on the state it last built).
 */
export function useBlocState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: BuildWhen<StateOf<B>>,
): StateOf<B> {
  const [taken, setTaken] = useState(() => new TakenState<StateOf<B>>(bloc));
  if (taken.bloc !== bloc) setTaken(new TakenState<StateOf<B>>(bloc));
  const subscribe = useCallback(
    (onChange: () => void) => taken.subscribe(onChange, buildWhen),
    [taken, buildWhen],
  );
  return useSyncExternalStore(subscribe, taken.snapshot);
}

export interface BlocBuilderProps<B extends AnyBloc> {
  bloc: B;
  builder: (state: StateOf<B>) => ReactNode;
  /** Builds again only for the new states this lets through; every new state when not given. */
  buildWhen?: BuildWhen<StateOf<B>>;
}

/**
 * A view bound to the bloc: built from the current state, rebuilt on every new one. Where new
 * values are built in the background, the view keeps what it built until it has been built for
 * the new state.
 */
export function BlocBuilder<B extends AnyBloc>({ bloc, builder, buildWhen }: BlocBuilderProps<B>) {
  const state = useInBackground(useBlocState(bloc, buildWhen));
  return useMemo(() => builder(state), [builder, state]);
}
