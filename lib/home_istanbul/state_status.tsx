import type { IstanbulBloc } from '@/bloc_istanbul/istanbul_bloc';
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
