import { requestsBefore, type RequestLog } from './session';

/** A load as DevTools reports it: times in seconds, the document first. */
function log(requests: { id: string; at: number; type: string; bytes?: number }[]): RequestLog {
  return {
    started: new Map(requests.map(({ id, at, type }) => [id, { url: `/${id}`, at, type }])),
    bytes: new Map(
      requests.flatMap(({ id, bytes }) => (bytes === undefined ? [] : [[id, bytes] as const])),
    ),
  };
}

describe('requestsBefore', () => {
  const load = log([
    { id: 'document', at: 100, type: 'Document', bytes: 1_000 },
    { id: 'bundle', at: 100.05, type: 'Script', bytes: 90_000 },
    { id: 'font', at: 100.2, type: 'Font', bytes: 30_000 },
    { id: 'video', at: 100.3, type: 'Media', bytes: 700_000 },
    { id: 'chunk', at: 100.31, type: 'Script', bytes: 60_000 },
    { id: 'icon', at: 100.39, type: 'Image' },
    { id: 'late', at: 100.6, type: 'Script', bytes: 5_000 },
  ]);

  it('counts what started up to the moment, in page time from the document', () => {
    expect(requestsBefore(load, 400)).toEqual({
      count: 6,
      bytes: 881_000,
      bytesButVideo: 181_000,
      scriptBytes: 150_000,
    });
  });

  it('leaves out what started after the moment', () => {
    expect(requestsBefore(load, 250)).toMatchObject({ count: 3, scriptBytes: 90_000 });
  });
});
