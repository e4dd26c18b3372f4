import { Bloc } from './bloc';

type Step = { states: string[]; wait?: Promise<void>; fail?: boolean };

/** A bloc whose events say which states to yield, optionally after a wait or with a failure. */
class ScriptedBloc extends Bloc<Step, string> {
  readonly started: Step[] = [];
  errors: unknown[] = [];

  constructor() {
    super('initial');
  }

  protected override async *mapEventToState(step: Step): AsyncGenerator<string> {
    this.started.push(step);
    for (const state of step.states) {
      await step.wait;
      yield state;
    }
    if (step.fail) throw new Error('escaped');
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

function record(bloc: ScriptedBloc) {
  const seen: string[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

describe('Bloc', () => {
  it('returns from add at once and publishes later, never the initial state', async () => {
    const bloc = new ScriptedBloc();
    const seen = record(bloc);
    bloc.add({ states: ['a', 'b'] });
    expect(bloc.state).toBe('initial');
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a', 'b']);
    expect(bloc.state).toBe('b');
  });

  it("drains one event's states before the next event starts, in order, none dropped", async () => {
    const bloc = new ScriptedBloc();
    const seen = record(bloc);
    const gate = deferred();
    const first: Step = { states: ['1a', '1b'], wait: gate.promise };
    const second: Step = { states: ['2a', '2b'] };
    const third: Step = { states: ['3a'] };
    bloc.add(first);
    bloc.add(second);
    bloc.add(third);
    await settle();
    expect(bloc.started).toEqual([first]);
    gate.resolve();
    await settle();
    expect(seen).toEqual(['1a', '1b', '2a', '2b', '3a']);
    expect(bloc.started).toEqual([first, second, third]);
  });

  it('publishes a state equal to the current one only when it is a new object', async () => {
    const bloc = new ScriptedBloc();
    const seen = record(bloc);
    bloc.add({ states: ['same', 'same', 'other'] });
    await settle();
    // Strings compare by value, so the repeated one is the same state and is skipped.
    expect(seen).toEqual(['same', 'other']);
  });

  it('keeps handling events after an error escapes', async () => {
    const bloc = new ScriptedBloc();
    const seen = record(bloc);
    bloc.add({ states: ['a'], fail: true });
    bloc.add({ states: ['b'] });
    await settle();
    expect(seen).toEqual(['a', 'b']);
    expect(bloc.errors).toEqual([new Error('escaped')]);
  });

  it('stops delivering to a listener once it unsubscribes', async () => {
    const bloc = new ScriptedBloc();
    const kept: string[] = [];
    const dropped: string[] = [];
    bloc.subscribe((state) => kept.push(state));
    const unsubscribe = bloc.subscribe((state) => dropped.push(state));
    bloc.add({ states: ['a'] });
    await settle();
    unsubscribe();
    bloc.add({ states: ['b'] });
    await settle();
    expect(kept).toEqual(['a', 'b']);
    expect(dropped).toEqual(['a']);
    expect(bloc.listenerCount).toBe(1);
  });

  it('ignores events after close and drops the ones still queued', async () => {
    const bloc = new ScriptedBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add({ states: ['a', 'b'], wait: gate.promise });
    bloc.add({ states: ['queued'] });
    await settle();
    const closing = bloc.close();
    bloc.add({ states: ['late'] });
    gate.resolve();
    await closing;
    expect(seen).toEqual([]);
    expect(bloc.isClosed).toBe(true);
    expect(bloc.state).toBe('initial');
  });
});
