import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from '@/bloc_istanbul/istanbul_state';
import { WeatherIstanbul } from '@/models_istanbul/models_istanbul';
import { ScriptedBloc } from '@/test_support/scripted_bloc';

import { StateStatus } from './state_status';
import { texts } from './texts';

const loaded = () => new WeatherLoadedStateIstanbul(WeatherIstanbul.fromJson({}));

describe('the state status on a phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('has the screen reader say loading, failure, and each new forecast, one refresh after another', async () => {
    // A phone's Text is no live region; AccessibilityInfo.announceForAccessibility hands the
    // words to TalkBack or VoiceOver (react-native/Libraries/Components/AccessibilityInfo/
    // AccessibilityInfo.js:456-460). Its Jest stand-in records the calls.
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const bloc = new ScriptedBloc();
    await render(<StateStatus bloc={bloc} />);
    const states: IstanbulState[] = [
      new WeatherLoadingStateIstanbul(),
      loaded(),
      new WeatherLoadingStateIstanbul(),
      loaded(),
      new WeatherLoadingStateIstanbul(),
      new WeatherErrorStateIstanbul(),
    ];
    for (const state of states) await act(async () => bloc.show(state));
    expect(said.mock.calls.map(([text]) => text)).toEqual([
      texts.loading,
      texts.refreshed,
      texts.loading,
      texts.refreshed,
      texts.loading,
      texts.errorStatus,
    ]);
  });
});
