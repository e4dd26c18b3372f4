import { after, before } from 'node:test';

import { SourceError } from '../../service/src/sources/weather_source';
import { openAppSession, type AppSession } from './app_session';
import { knownForecastText } from './forecast_documents';
import { startWeatherService } from './weather_service';

/** Our weather service on the test build's port, serving the known forecast when let. */
export interface HeldForecasts {
  /** The path of each request of the app's that the service has answered, in order. */
  requests: string[];
  /** Keeps every forecast asked for from now on waiting, until `release`. */
  hold(): void;
  /** Answers the forecasts kept waiting, and those asked for after, at once. */
  release(): void;
  /** Whether to answer every forecast asked for from now on with an error of the source. */
  fail(failing: boolean): void;
  close(): Promise<void>;
}

export async function serveHeldForecasts(): Promise<HeldForecasts> {
  const requests: string[] = [];
  let gate: Promise<void> | null = null;
  let open = () => undefined as void;
  let failing = false;
  const service = await startWeatherService(
    [],
    {},
    (path) => {
      if (path.startsWith('/api/')) requests.push(path);
    },
    {
      description: 'the known forecast, when a test lets it go',
      forecast: async () => {
        await gate;
        if (failing) throw new SourceError('the test makes the source fail', 502);
        return { text: knownForecastText(), fetchedAt: new Date() };
      },
    },
  );
  const release = () => {
    gate = null;
    open();
  };
  return {
    requests,
    hold() {
      gate ??= new Promise<void>((resolve) => {
        open = resolve;
      });
    },
    release,
    fail(on) {
      failing = on;
    },
    async close() {
      release();
      await service.close();
    },
  };
}

/** The served build with one Chromium, and the held service, for the tests of one file. */
export interface HeldSession {
  session: AppSession;
  service: HeldForecasts;
}

/**
 * Opens the build, Chromium and the held service before the tests of the calling file, and
 * closes them after; their fields are set once the file's tests start.
 */
export function heldSessionForFile(): HeldSession {
  const held = {} as HeldSession;
  before(async () => {
    held.session = await openAppSession();
    held.service = await serveHeldForecasts();
  });
  after(async () => {
    await held.service.close();
    await held.session.close();
  });
  return held;
}
