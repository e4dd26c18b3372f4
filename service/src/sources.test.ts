/*
 * Runs the weather service on a forecast file, on a fake Open-Meteo upstream and on a source that
 * breaks, and checks over HTTP what a client gets and what is logged. Tests leave the service and
 * upstream they start in shared variables, from which the hook after each test closes them. The
 * nested group gives the source a clock it can move and chooses the upstream's answer at each
 * request, so forecasts expire and back-offs end without waiting. To expire a forecast, a test
 * first sets how the upstream will answer, then moves the clock, then asks again.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeJson } from './json_writer.ts';
import { addDays } from './zoned_time.ts';
import { LOGGED_TEXT_LENGTH } from './log_text.ts';
import type { RunningService } from './service.ts';
import {
  createOpenMeteoSource,
  FIRST_BACKOFF_MS,
  FORECAST_FRESH_MS,
} from './sources/open_meteo_source.ts';
import { sampleForecast } from './sources/sample_forecast.ts';
import type { WeatherSource } from './sources/weather_source.ts';
import { parseAsApp } from './testing/app_records.ts';
import { answerJson, startFakeUpstream, type FakeUpstream } from './testing/fake_upstream.ts';
import { rawRequest } from './testing/http_get.ts';
import {
  OPEN_METEO_ANSWER,
  OPEN_METEO_FETCHED_AT,
  openMeteoAnswerAt,
} from './testing/open_meteo_answer.ts';
import {
  DAY_MS,
  expectJsonError,
  FORECAST,
  SEARCH,
  startOn,
} from './testing/service_under_test.ts';

type AnswerJson = {
  current: Record<string, unknown>;
  daily: Record<string, unknown[]> & { time: unknown[] };
  [key: string]: unknown;
};

/** Open-Meteo's answer with a change made to it. */
function changedAnswer(change: (json: AnswerJson) => void): string {
  // Parsing the text anew gives each change its own copy, so that a change made in place cannot
  // leak into the next case.
  const json = JSON.parse(OPEN_METEO_ANSWER) as AnswerJson;
  change(json);
  return JSON.stringify(json);
}

describe('the weather service on other sources', () => {
  const directory = mkdtempSync(join(tmpdir(), 'weather-service-'));
  let service: RunningService | undefined;
  let upstream: FakeUpstream | undefined;

  afterEach(async () => {
    // The service closes before the upstream it calls. Both variables are then cleared, so that a
    // test that starts neither, such as the one whose start fails, does not close an earlier one
    // again.
    await service?.close();
    await upstream?.close();
    service = undefined;
    upstream = undefined;
  });
  afterAll(() => rmSync(directory, { recursive: true, force: true }));

  it('serves a forecast file as it stands', async () => {
    const path = join(directory, 'forecast.json');
    // No clock is passed to this service, so the forecast is made for the present moment; one with
    // a fixed date would be refused as not of today.
    const text = writeJson(sampleForecast(new Date(), 'Hail'));
    writeFileSync(path, text);
    ({ service } = await startOn({ kind: 'file', path }));
    const answer = await rawRequest(service.url, FORECAST);
    expect(answer.status).toBe(200);
    // The exact text is compared, not the parsed JSON, so a document that was parsed and written
    // out again in another layout would fail here.
    expect(answer.text).toBe(text);
    expect(parseAsApp(answer.text).consolidatedWeather?.[0]?.weatherStateName).toBe('Hail');
    const search = await rawRequest(service.url, SEARCH);
    expect(JSON.parse(search.text)).toEqual([expect.objectContaining({ title: 'Istanbul' })]);
  });

  it('does not start on a forecast file it cannot serve', async () => {
    const path = join(directory, 'other.json');
    writeFileSync(path, '{"a":1}');
    // The rejection must name the file. No service is returned, so the hook after the test finds
    // nothing to close.
    await expect(startOn({ kind: 'file', path })).rejects.toThrow(path);
  });

  it('answers 502 in its own words when Open-Meteo refuses, and logs what it said, escaped and cut', async () => {
    const lead = '<script>alert(1)</script> key=sk_live_123\n\u001b[31m ';
    // The 300 characters after the lead take the reason past LOGGED_TEXT_LENGTH, so that the cut
    // is exercised as well as the escaping.
    const said = `${lead}${'x'.repeat(300)}`;
    upstream = await startFakeUpstream((_, response) =>
      answerJson(response, 400, JSON.stringify({ error: true, reason: said })),
    );
    const warnings: string[] = [];
    const running = await startOn(
      {
        kind: 'open-meteo',
        baseUrl: upstream.url,
        timeoutMs: 1000,
        freshMs: FORECAST_FRESH_MS,
        staleMs: FORECAST_FRESH_MS,
      },
      { warn: (message) => warnings.push(message) },
    );
    service = running.service;
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 502);
    // The client learns the upstream's status and nothing of its reason, which goes to the log
    // alone.
    expect(answer.text).toBe('{"error":"the weather upstream failed: status 400"}');
    // The cut counts characters before escaping: the lead has 48, with its newline and escape
    // character counting as one each although each is logged as six. The x's therefore fill
    // LOGGED_TEXT_LENGTH - 48 places, and the ellipsis comes on top.
    const logged =
      'the weather upstream failed: status 400: <script>alert(1)</script> key=sk_live_123' +
      `\\u000a\\u001b[31m ${'x'.repeat(LOGGED_TEXT_LENGTH - lead.length)}…`;
    // Comparing whole arrays also proves the number: one failed request gives one request line and
    // one warning, with the same text.
    expect(running.lines).toEqual([expect.objectContaining({ status: 502, error: logged })]);
    expect(warnings).toEqual([logged]);
  });

  describe('on Open-Meteo at a given time', () => {
    const clock = { now: OPEN_METEO_FETCHED_AT };
    let upstreamAnswer = OPEN_METEO_ANSWER;
    let held: ServerResponse[] = [];
    let holding = false;

    beforeEach(async () => {
      clock.now = OPEN_METEO_FETCHED_AT;
      upstreamAnswer = OPEN_METEO_ANSWER;
      held = [];
      holding = false;
      // The handler reads `holding` and `upstreamAnswer` at each request, so a test can change the
      // upstream's behaviour while the service runs. A held response is kept open and never
      // answered.
      upstream = await startFakeUpstream((_, response) =>
        holding ? held.push(response) : answerJson(response, 200, upstreamAnswer),
      );
      const source = createOpenMeteoSource({
        baseUrl: upstream.url,
        now: () => new Date(clock.now),
        warn: () => undefined,
      });
      // A source passed in the options takes precedence over the one the settings name, so the
      // kind 'sample' creates no source here.
      ({ service } = await startOn({ kind: 'sample' }, { source }));
    });

    it('answers 200 with the last good document, dated from its fetch, when the upstream fails', async () => {
      const first = await rawRequest(service!.url, FORECAST);
      expect(first.headers['last-modified']).toBe(new Date(OPEN_METEO_FETCHED_AT).toUTCString());
      // This still arrives with status 200, so the failure has to be recognised from the body.
      upstreamAnswer = '{"error":true,"reason":"Internal server error"}';
      // Moving the clock by exactly FORECAST_FRESH_MS is enough: a forecast of that age already
      // counts as expired.
      clock.now += FORECAST_FRESH_MS;
      const second = await rawRequest(service!.url, FORECAST);
      expect(second.status).toBe(200);
      expect(second.text).toBe(first.text);
      expect(second.headers.etag).toBe(first.headers.etag);
      expect(second.headers['last-modified']).toBe(first.headers['last-modified']);
      // Proves that the upstream was asked again. Without it the test would also pass if the first
      // document were still taken as fresh.
      await upstream?.received(2);
    });

    it('answers at once with the kept forecast once it expired, while the upstream hangs', async () => {
      const first = await rawRequest(service!.url, FORECAST);
      holding = true;
      clock.now += FORECAST_FRESH_MS;
      // Three requests at once on an expired forecast must share one renewal, and none may wait
      // for it.
      const answers = await Promise.all([1, 2, 3].map(() => rawRequest(service!.url, FORECAST)));
      for (const answer of answers) expect(answer.text).toBe(first.text);
      // The clients are answered without the renewal, so it may reach the upstream after them; the
      // count of two is the first fetch plus this one.
      await upstream?.received(2);
      // The one renewal is still waiting for its answer.
      expect(held).toHaveLength(1);
      expect(held[0]?.writableEnded).toBe(false);
    });

    it.each([
      {
        label: 'whose days are 400 days old',
        // Each answer is built by a function, so that it reads the clock when the test runs and
        // not when the table is set up.
        answer: () => openMeteoAnswerAt(new Date(clock.now - 400 * DAY_MS)),
      },
      {
        label: 'whose current weather is of 2000-01-01',
        answer: () =>
          OPEN_METEO_ANSWER.replace('"time": "2026-05-01T14:15"', '"time": "2000-01-01T00:00"'),
      },
      ...[1, -1].map((days) => ({
        label: `whose days start ${days} day off the date of its current weather`,
        answer: () =>
          changedAnswer((json) => {
            // One day off still lies within the day that `notCurrent` allows around today, so it
            // takes the comparison with the current weather's date to refuse it.
            json.daily.time = json.daily.time.map((date) => addDays(String(date), days));
          }),
      })),
      {
        label: 'in an offset of UTC-10, of the same instant',
        answer: () =>
          changedAnswer((json) => {
            // 01:15 at UTC-10 is 11:15 UTC, as is 14:15 at UTC+3. The instant is right, which
            // leaves the offset to give the answer away.
            json.utc_offset_seconds = -36_000;
            json.current.time = '2026-05-01T01:15';
          }),
      },
      {
        label: "for Ankara's place",
        answer: () =>
          changedAnswer((json) => {
            Object.assign(json, { latitude: 39.93, longitude: 32.86 });
          }),
      },
      {
        label: 'whose every value is null',
        answer: () =>
          changedAnswer((json) => {
            for (const key of Object.keys(json.current)) {
              // The time and interval stay, so that the answer keeps its shape and lacks nothing
              // but its values.
              if (key !== 'time' && key !== 'interval') json.current[key] = null;
            }
            for (const key of Object.keys(json.daily)) {
              // One null for each day keeps every list as long as the list of days.
              if (key !== 'time') json.daily[key] = json.daily.time.map(() => null);
            }
          }),
      },
      {
        label: 'whose lowest of 59 °C is over its highest of -89 °C',
        answer: () =>
          changedAnswer((json) => {
            json.daily.temperature_2m_min![2] = 59;
            json.daily.temperature_2m_max![2] = -89;
          }),
      },
    ])(
      'answers 502 to a well-formed forecast $label, and keeps the good one it has',
      async ({ answer }) => {
        upstreamAnswer = answer();
        // `replace` returns its text unchanged when it finds nothing, so this catches a case that
        // no longer changes the answer.
        expect(upstreamAnswer).not.toBe(OPEN_METEO_ANSWER);
        expectJsonError(await rawRequest(service!.url, FORECAST), 502);
        upstreamAnswer = OPEN_METEO_ANSWER;
        // After a failure the source holds off for FIRST_BACKOFF_MS before it asks the upstream
        // again; without this step the good answer would not be fetched.
        clock.now += FIRST_BACKOFF_MS;
        const good = await rawRequest(service!.url, FORECAST);
        expect(good.status).toBe(200);
        upstreamAnswer = answer();
        clock.now += FORECAST_FRESH_MS;
        expect((await rawRequest(service!.url, FORECAST)).text).toBe(good.text);
        // The three upstream requests are the refused one, the good one and the refused renewal.
        // The request after this checks that the renewal did not displace the good forecast.
        await upstream?.received(3);
        expect((await rawRequest(service!.url, FORECAST)).text).toBe(good.text);
      },
    );

    it('answers 502, not 500, to a value the JSON writer could not write', async () => {
      // 1.7e307 is still a finite number in JavaScript, so JSON.parse takes it and the value has
      // to be refused later on.
      upstreamAnswer = OPEN_METEO_ANSWER.replace(
        '"temperature_2m": 18.4',
        '"temperature_2m": 1.7e307',
      );
      expect(upstreamAnswer).not.toBe(OPEN_METEO_ANSWER);
      expectJsonError(await rawRequest(service!.url, FORECAST), 502);
    });
  });

  it('answers 500 without details when a source breaks unexpectedly', async () => {
    const source: WeatherSource = {
      description: 'broken',
      // The rejected promise is made at the call, so none exists before a request is there to
      // handle it.
      forecast: () => Promise.reject(new Error('secret detail')),
    };
    const running = await startOn({ kind: 'sample' }, { source });
    service = running.service;
    const answer = await rawRequest(service.url, FORECAST);
    expectJsonError(answer, 500);
    // The message of an unexpected error belongs in the request log, and the client must not see
    // it.
    expect(answer.text).not.toContain('secret detail');
    expect(running.lines).toEqual([
      expect.objectContaining({ status: 500, error: 'secret detail' }),
    ]);
  });
});
