import { useEffect } from 'react';

import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
import type { IstanbulState } from '@/bloc_istanbul/istanbul_state';
import { announce } from '@/platform/announcement/announcement';
import { BlocBuilder } from '@/platform/bloc/bloc_react';
import { ScreenReaderText } from '@/platform/theme/screen_reader_text';

import { statusText } from './status_text';

/**
 * Tells screen readers, politely, when the forecast starts loading and what came of it: a new
 * forecast, only the kept one, or none. It stays in place through every state, as a live region
 * must be there before what it announces; the page's own texts, the clock's among them, are
 * outside it and never announced. Built as the screen's state switch is, so that it speaks of
 * the screen that is shown.
 */
export function StateStatus({ bloc }: { bloc: IstanbulBloc }) {
  return <BlocBuilder bloc={bloc} builder={(state) => <StatusRegion state={state} />} />;
}

function StatusRegion({ state }: { state: IstanbulState }) {
  const text = statusText(state);
  // Where a text view is no live region (phones), the screen reader is told each new state
  // itself, also when its words are those of the state before (one refresh after another).
  useEffect(() => {
    if (text !== '') announce(text);
  }, [state, text]);
  return (
    <ScreenReaderText role="status" aria-live="polite">
      {text}
    </ScreenReaderText>
  );
}
