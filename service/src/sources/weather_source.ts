/** A forecast document as a source gives it. */
export type Forecast = {
  /** The JSON text of Istanbul's location forecast document. */
  text: string;
  /** When the document was fetched from where it comes from (made, for the sample): its age counts from then. */
  fetchedAt: Date;
};

/** Where forecasts come from. */
export interface WeatherSource {
  /** Names the source in the start-up line, e.g. "sample" or "file /tmp/x.json". */
  readonly description: string;
  /** The forecast to answer with now. */
  forecast(): Promise<Forecast>;
}

/**
 * A source could not give a forecast. The message is the service's own words, for the client;
 * the detail, text from outside already made safe for a log line, is for the log only.
 */
export class SourceError extends Error {
  override name = 'SourceError';
  /** Whose fault it was: 502 the upstream's, 500 the service's. */
  readonly status: 500 | 502;
  readonly detail: string | undefined;

  constructor(message: string, status: 500 | 502, detail?: string) {
    super(message);
    this.status = status;
    this.detail = detail;
  }

  /** The message with its detail, for the log. */
  get logged(): string {
    return this.detail === undefined ? this.message : `${this.message}: ${this.detail}`;
  }
}
