import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocBuilder, BlocProvider, MultiBlocProvider, useBloc } from './bloc_react';

class CounterBloc extends Bloc<number, number> {
  static made = 0;

  constructor() {
    super(0);
    CounterBloc.made += 1;
  }

  protected override async *mapEventToState(step: number): AsyncGenerator<number> {
    yield this.state + step;
  }
}

class OtherBloc extends Bloc<never, string> {
  constructor() {
    super('other');
  }

  protected override async *mapEventToState(): AsyncGenerator<string> {
    return;
  }
}

beforeEach(() => {
  CounterBloc.made = 0;
});

const found: CounterBloc[] = [];
const onLookupRender = jest.fn();

function Lookup() {
  onLookupRender();
  found.push(useBloc(CounterBloc));
  return null;
}

function Counter() {
  const bloc = useBloc(CounterBloc);
  return <BlocBuilder bloc={bloc} builder={(count) => <Text>count {count}</Text>} />;
}

const scoped = (...children: React.ReactNode[]) => (
  <MultiBlocProvider
    providers={[
      <BlocProvider key="counter" type={CounterBloc} create={() => new CounterBloc()} />,
      <BlocProvider key="other" type={OtherBloc} create={() => new OtherBloc()} />,
    ]}
  >
    {children}
  </MultiBlocProvider>
);

describe('bloc scope', () => {
  it('makes no bloc until something looks it up', async () => {
    await render(scoped(<Text key="t">nothing</Text>));
    expect(CounterBloc.made).toBe(0);
  });

  it('makes the bloc once and hands every lookup the same instance', async () => {
    found.length = 0;
    await render(scoped(<Lookup key="a" />, <Lookup key="b" />));
    expect(CounterBloc.made).toBe(1);
    expect(found[0]).toBeInstanceOf(CounterBloc);
    expect(found[1]).toBe(found[0]);
  });

  it('closes the bloc when the scope leaves the tree', async () => {
    found.length = 0;
    const { unmount } = await render(scoped(<Lookup key="a" />));
    await unmount();
    expect(found[0]!.isClosed).toBe(true);
  });

  it('fails clearly when no scope provides the bloc', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Lookup />)).rejects.toThrow(/No scope above provides CounterBloc/);
  });
});

describe('BlocBuilder', () => {
  it('rebuilds on every new state while a bare lookup does not', async () => {
    found.length = 0;
    onLookupRender.mockClear();
    await render(scoped(<Lookup key="a" />, <Counter key="c" />));
    expect(screen.getByText('count 0')).toBeTruthy();
    await act(async () => found[0]!.add(2));
    expect(screen.getByText('count 2')).toBeTruthy();
    await act(async () => found[0]!.add(3));
    expect(screen.getByText('count 5')).toBeTruthy();
    expect(onLookupRender).toHaveBeenCalledTimes(1);
  });

  it('with buildWhen, builds only the states it lets through and stays on the last one', async () => {
    found.length = 0;
    const builds = jest.fn();
    function EvenCounter() {
      const bloc = useBloc(CounterBloc);
      return (
        <BlocBuilder
          bloc={bloc}
          buildWhen={(previous, next) => next % 2 === 0 && next !== previous + 100}
          builder={(count) => {
            builds(count);
            return <Text>even {count}</Text>;
          }}
        />
      );
    }
    await render(scoped(<Lookup key="a" />, <EvenCounter key="e" />));
    for (const [step, shown] of [
      [3, 0],
      [1, 4],
      [100, 4],
      [2, 106],
    ] as const) {
      await act(async () => found[0]!.add(step));
      expect(screen.getByText(`even ${shown}`)).toBeTruthy();
    }
    expect(builds.mock.calls.map(([count]) => count)).toEqual([0, 4, 106]);
  });

  it('leaves no listener behind when it goes', async () => {
    found.length = 0;
    const view = await render(scoped(<Lookup key="a" />, <Counter key="c" />));
    expect(found[0]!.listenerCount).toBe(1);
    await view.rerender(scoped(<Lookup key="a" />));
    expect(found[0]!.listenerCount).toBe(0);
  });
});
