import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { preloadComponent } from './preloaded_component';

function Greeting({ name }: { name: string }) {
  return <Text>merhaba {name}</Text>;
}

function preloaded() {
  const fetchCode = jest.fn(async () => ({ Greeting }));
  const evaluateCode = jest.fn(async (code: { Greeting: typeof Greeting }) => code.Greeting);
  return { fetchCode, evaluateCode, component: preloadComponent(fetchCode, evaluateCode) };
}

describe('preloadComponent', () => {
  it('fetches at once but evaluates only when asked, and only once', async () => {
    const { fetchCode, evaluateCode, component } = preloaded();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(evaluateCode).not.toHaveBeenCalled();
    component.evaluate();
    component.evaluate();
    await act(async () => undefined);
    expect(evaluateCode).toHaveBeenCalledTimes(1);
    // Already evaluated: drawn in the first build, with no fallback in between.
    await render(<component.View name="İstanbul" fallback={<Text>bekleniyor</Text>} />);
    expect(screen.getByText('merhaba İstanbul')).toBeTruthy();
    expect(evaluateCode).toHaveBeenCalledTimes(1);
  });

  it('asks for the evaluation itself when drawn first, then draws the component', async () => {
    const { evaluateCode, component } = preloaded();
    await render(<component.View name="Galata" fallback={<Text>bekleniyor</Text>} />);
    expect(evaluateCode).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('merhaba Galata')).toBeTruthy();
    expect(screen.queryByText('bekleniyor')).toBeNull();
  });
});
