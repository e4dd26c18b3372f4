import type { DateTime } from './date_time';
import {
  asObject,
  calendarDate,
  dateTime,
  field,
  integer,
  list,
  readField,
  real,
  record,
  text,
  writeFields,
  type FieldTable,
} from './json_kinds';
import type { JsonObject, JsonValue } from './json_value';

// Every field is optional: a missing member or null leaves it undefined. A member of the wrong
// kind, at any depth, fails the whole fromJson with a TypeError (or a FormatException for a
// date-time, a RangeError for an integer outside 64 bits). These tables are the wire format's
// reference: service/src/forecast_conformance.test.ts holds the service's check and the web
// worker's to them.

const PARENT_FIELDS = {
  title: field('title', text),
  locationType: field('location_type', text),
  woeid: field('woeid', integer),
  lattLong: field('latt_long', text),
} satisfies FieldTable<Parent>;

/** The location enclosing the forecast's location. */
export class Parent {
  readonly title: string | undefined;
  readonly locationType: string | undefined;
  readonly woeid: bigint | undefined;
  /** Latitude and longitude as one text. */
  readonly lattLong: string | undefined;

  private constructor(json: JsonObject) {
    this.title = readField(json, PARENT_FIELDS.title);
    this.locationType = readField(json, PARENT_FIELDS.locationType);
    this.woeid = readField(json, PARENT_FIELDS.woeid);
    this.lattLong = readField(json, PARENT_FIELDS.lattLong);
  }

  static fromJson(json: JsonValue): Parent {
    return new Parent(asObject(json, 'parent'));
  }

  /** Every key, in table order; null for an absent field. */
  toJson(): JsonObject {
    return writeFields<Parent>(PARENT_FIELDS, this);
  }
}

const SOURCE_FIELDS = {
  title: field('title', text),
  slug: field('slug', text),
  url: field('url', text),
  crawlRate: field('crawl_rate', integer),
} satisfies FieldTable<Source>;

/** One data source of the forecast. */
export class Source {
  readonly title: string | undefined;
  readonly slug: string | undefined;
  readonly url: string | undefined;
  readonly crawlRate: bigint | undefined;

  private constructor(json: JsonObject) {
    this.title = readField(json, SOURCE_FIELDS.title);
    this.slug = readField(json, SOURCE_FIELDS.slug);
    this.url = readField(json, SOURCE_FIELDS.url);
    this.crawlRate = readField(json, SOURCE_FIELDS.crawlRate);
  }

  static fromJson(json: JsonValue): Source {
    return new Source(asObject(json, 'source'));
  }

  /** Every key, in table order; null for an absent field. */
  toJson(): JsonObject {
    return writeFields<Source>(SOURCE_FIELDS, this);
  }
}

const CONSOLIDATED_WEATHER_FIELDS = {
  id: field('id', integer),
  weatherStateName: field('weather_state_name', text),
  weatherStateAbbr: field('weather_state_abbr', text),
  windDirectionCompass: field('wind_direction_compass', text),
  created: field('created', dateTime),
  applicableDate: field('applicable_date', calendarDate),
  minTemp: field('min_temp', real),
  maxTemp: field('max_temp', real),
  theTemp: field('the_temp', real),
  windSpeed: field('wind_speed', real),
  windDirection: field('wind_direction', real),
  airPressure: field('air_pressure', real),
  humidity: field('humidity', integer),
  visibility: field('visibility', real),
  predictability: field('predictability', integer),
} satisfies FieldTable<ConsolidatedWeather>;

/** One day's forecast. */
export class ConsolidatedWeather {
  readonly id: bigint | undefined;
  /** English condition name, e.g. "Light Rain". */
  readonly weatherStateName: string | undefined;
  /** Short condition code, e.g. "lr"; names the condition's icon. */
  readonly weatherStateAbbr: string | undefined;
  readonly windDirectionCompass: string | undefined;
  readonly created: DateTime | undefined;
  /** The calendar day the forecast is for, a local midnight; written back as a date alone. */
  readonly applicableDate: DateTime | undefined;
  readonly minTemp: number | undefined;
  readonly maxTemp: number | undefined;
  /** The day's temperature. */
  readonly theTemp: number | undefined;
  readonly windSpeed: number | undefined;
  readonly windDirection: number | undefined;
  readonly airPressure: number | undefined;
  readonly humidity: bigint | undefined;
  readonly visibility: number | undefined;
  readonly predictability: bigint | undefined;

  private constructor(json: JsonObject) {
    this.id = readField(json, CONSOLIDATED_WEATHER_FIELDS.id);
    this.weatherStateName = readField(json, CONSOLIDATED_WEATHER_FIELDS.weatherStateName);
    this.weatherStateAbbr = readField(json, CONSOLIDATED_WEATHER_FIELDS.weatherStateAbbr);
    this.windDirectionCompass = readField(json, CONSOLIDATED_WEATHER_FIELDS.windDirectionCompass);
    this.created = readField(json, CONSOLIDATED_WEATHER_FIELDS.created);
    this.applicableDate = readField(json, CONSOLIDATED_WEATHER_FIELDS.applicableDate);
    this.minTemp = readField(json, CONSOLIDATED_WEATHER_FIELDS.minTemp);
    this.maxTemp = readField(json, CONSOLIDATED_WEATHER_FIELDS.maxTemp);
    this.theTemp = readField(json, CONSOLIDATED_WEATHER_FIELDS.theTemp);
    this.windSpeed = readField(json, CONSOLIDATED_WEATHER_FIELDS.windSpeed);
    this.windDirection = readField(json, CONSOLIDATED_WEATHER_FIELDS.windDirection);
    this.airPressure = readField(json, CONSOLIDATED_WEATHER_FIELDS.airPressure);
    this.humidity = readField(json, CONSOLIDATED_WEATHER_FIELDS.humidity);
    this.visibility = readField(json, CONSOLIDATED_WEATHER_FIELDS.visibility);
    this.predictability = readField(json, CONSOLIDATED_WEATHER_FIELDS.predictability);
  }

  static fromJson(json: JsonValue): ConsolidatedWeather {
    return new ConsolidatedWeather(asObject(json, 'consolidated_weather'));
  }

  /** Every key, in table order; null for an absent field. */
  toJson(): JsonObject {
    return writeFields<ConsolidatedWeather>(CONSOLIDATED_WEATHER_FIELDS, this);
  }
}

const WEATHER_ISTANBUL_FIELDS = {
  consolidatedWeather: field('consolidated_weather', list(record(ConsolidatedWeather.fromJson))),
  time: field('time', dateTime),
  sunRise: field('sun_rise', dateTime),
  sunSet: field('sun_set', dateTime),
  timezoneName: field('timezone_name', text),
  parent: field('parent', record(Parent.fromJson)),
  sources: field('sources', list(record(Source.fromJson))),
  title: field('title', text),
  locationType: field('location_type', text),
  woeid: field('woeid', integer),
  lattLong: field('latt_long', text),
  timezone: field('timezone', text),
} satisfies FieldTable<WeatherIstanbul>;

/** A location's forecast document. */
export class WeatherIstanbul {
  /** Daily forecasts in the service's order; index 0 is today. */
  readonly consolidatedWeather: readonly ConsolidatedWeather[] | undefined;
  /** Time of the document, shown as the last update. */
  readonly time: DateTime | undefined;
  readonly sunRise: DateTime | undefined;
  readonly sunSet: DateTime | undefined;
  readonly timezoneName: string | undefined;
  readonly parent: Parent | undefined;
  readonly sources: readonly Source[] | undefined;
  /** The location's name. */
  readonly title: string | undefined;
  readonly locationType: string | undefined;
  /** The location id. */
  readonly woeid: bigint | undefined;
  /** Latitude and longitude as one text. */
  readonly lattLong: string | undefined;
  readonly timezone: string | undefined;

  private constructor(json: JsonObject) {
    this.consolidatedWeather = readField(json, WEATHER_ISTANBUL_FIELDS.consolidatedWeather);
    this.time = readField(json, WEATHER_ISTANBUL_FIELDS.time);
    this.sunRise = readField(json, WEATHER_ISTANBUL_FIELDS.sunRise);
    this.sunSet = readField(json, WEATHER_ISTANBUL_FIELDS.sunSet);
    this.timezoneName = readField(json, WEATHER_ISTANBUL_FIELDS.timezoneName);
    this.parent = readField(json, WEATHER_ISTANBUL_FIELDS.parent);
    this.sources = readField(json, WEATHER_ISTANBUL_FIELDS.sources);
    this.title = readField(json, WEATHER_ISTANBUL_FIELDS.title);
    this.locationType = readField(json, WEATHER_ISTANBUL_FIELDS.locationType);
    this.woeid = readField(json, WEATHER_ISTANBUL_FIELDS.woeid);
    this.lattLong = readField(json, WEATHER_ISTANBUL_FIELDS.lattLong);
    this.timezone = readField(json, WEATHER_ISTANBUL_FIELDS.timezone);
  }

  /** Builds the document from the decoded body of a location request. */
  static fromJson(json: JsonValue): WeatherIstanbul {
    return new WeatherIstanbul(asObject(json, 'document'));
  }

  /** Every key, in table order; null for an absent field. */
  toJson(): JsonObject {
    return writeFields<WeatherIstanbul>(WEATHER_ISTANBUL_FIELDS, this);
  }
}
