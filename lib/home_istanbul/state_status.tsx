import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import {
  WeatherErrorStateIstanbul,
  WeatherLoadingStateIstanbul,
  type IstanbulState,
} from '@/bloc_istanbul/istanbul_state';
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
  return (
    <BlocBuilder
      bloc={bloc}
      builder={(state) => (
        <ScreenReaderText role="status" aria-live="polite">
          {statusText(state)}
        </ScreenReaderText>
      )}
    />
  );
}
