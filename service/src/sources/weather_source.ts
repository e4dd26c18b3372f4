/** Where forecasts come from. */
export interface WeatherSource {
  /** Names the source in the start-up line, e.g. "sample" or "file /tmp/x.json". */
  readonly description: string;
  /** The JSON text of Istanbul's location forecast document. */
  forecastText(): Promise<string>;
}

/** A source could not give a forecast; the HTTP status says whose fault it was. */
export class SourceError extends Error {
  constructor(
    message: string,
    readonly status: 500 | 502,
  ) {
    super(message);
    this.name = 'SourceError';
  }
}
