import { useEffect, useRef } from 'react';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import {
  WeatherErrorStateIstanbul,
  WeatherLoadedStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from '@/bloc_istanbul/istanbul_state';
import { announce } from '@/platform/announcement/announcement';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { ScreenReaderText } from '@/platform/theme/screen_reader_text';

import { texts } from './texts';

/**
 * What the status says: that the forecast loads, or that it could not be had, which the error
 * screen's "Hata Oluştu" does not say; nothing otherwise.
 */
function statusText(state: IstanbulState): string {
  if (state instanceof WeatherLoadingStateIstanbul) return texts.loading;
  if (state instanceof WeatherErrorStateIstanbul) return texts.errorStatus;
  return '';
}

/**
 * Tells screen readers, politely, when the forecast starts loading and when it fails. It stays
 * in place through every state, as a live region must be there before what it announces; the
 * page's own texts, the clock's among them, are outside it and never announced. Built as the
 * screen's state switch is, so that it speaks of the screen that is shown.
 */
export function StateStatus({ bloc }: { bloc: IstanbulBloc }) {
  return <BlocBuilder bloc={bloc} builder={(state) => <StatusRegion state={state} />} />;
}

function StatusRegion({ state }: { state: IstanbulState }) {
  const text = statusText(state);
  // A forecast has been shown before: a new one is then a refresh's.
  const shownForecast = useRef(false);
  // Where a text view is no live region (phones), the screen reader is told each change itself:
  // the status's own words, and that a refresh brought the new forecast.
  useEffect(() => {
    const loaded = state instanceof WeatherLoadedStateIstanbul;
    const said = loaded && shownForecast.current ? texts.refreshed : text;
    if (loaded) shownForecast.current = true;
    if (said !== '') announce(said);
  }, [state, text]);
  return (
    <ScreenReaderText role="status" aria-live="polite">
      {text}
    </ScreenReaderText>
  );
}
