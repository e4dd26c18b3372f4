import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EntranceAnimation } from '@/platform/entrance_animation/entrance_animation';

// Worklets run on the JS thread here: there is no native UI runtime under Jest.

const FRAME_MS = 16;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('EntranceAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts moving after the delay and turns after each run', async () => {
    const onStatus = jest.fn();
    await render(
      <EntranceAnimation startOffset={300} delay={100} duration={1000} onStatus={onStatus}>
        <Text>card</Text>
      </EntranceAnimation>,
    );
    await advance(100 - FRAME_MS * 2);
    expect(onStatus).not.toHaveBeenCalled();
    await advance(FRAME_MS * 6);
    expect(onStatus.mock.calls).toEqual([['forward']]);
    await advance(1000);
    expect(onStatus.mock.calls).toEqual([['forward'], ['reverse']]);
    await advance(1000);
    expect(onStatus.mock.calls).toEqual([['forward'], ['reverse'], ['forward']]);
  });

  it('stays still when asked to', async () => {
    const onStatus = jest.fn();
    await render(
      <EntranceAnimation startOffset={300} onStatus={onStatus} still>
        <Text>card</Text>
      </EntranceAnimation>,
    );
    await advance(20000);
    expect(onStatus).not.toHaveBeenCalled();
  });
});
