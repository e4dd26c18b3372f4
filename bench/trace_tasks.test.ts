import { sectionAt, shortModule } from './bundle_sources';
import { longTasks, pageThread, traceOrigin, type TraceEvent } from './trace_tasks';

const PAGE = { pid: 7, tid: 7 };
const OTHER = { pid: 9, tid: 9 };
const URL = 'http://127.0.0.1:8081/';
const ms = (value: number) => value * 1000;

/** A complete event on a thread, times in ms. */
function span(
  thread: { pid: number; tid: number },
  name: string,
  at: number,
  length: number,
  data?: NonNullable<TraceEvent['args']>['data'],
): TraceEvent {
  return { ...thread, name, ph: 'X', ts: ms(at), dur: ms(length), ...(data && { args: { data } }) };
}

const named = (thread: { pid: number; tid: number }): TraceEvent => ({
  ...thread,
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  args: { name: 'CrRendererMain' },
});

/** A load: the page's thread evaluates its bundle and lays out; another renderer works longer. */
const LOAD: TraceEvent[] = [
  named(PAGE),
  named(OTHER),
  {
    ...PAGE,
    name: 'navigationStart',
    ph: 'R',
    ts: ms(100),
    args: { data: { documentLoaderURL: URL } },
  },
  span(OTHER, 'RunTask', 0, 900),
  span(PAGE, 'RunTask', 90, 20),
  span(PAGE, 'RunTask', 150, 80),
  span(PAGE, 'EvaluateScript', 150, 60, { url: `${URL}_expo/static/js/web/index-ab.js` }),
  span(PAGE, 'FunctionCall', 160, 30, { functionName: 'render' }),
  span(PAGE, 'UpdateLayoutTree', 212, 12),
  span(PAGE, 'RunTask', 300, 30),
  {
    ...PAGE,
    name: 'Profile',
    ph: 'P',
    id: '0x1',
    ts: ms(150),
    args: { data: { startTime: ms(150) } },
  },
  {
    ...PAGE,
    name: 'ProfileChunk',
    ph: 'P',
    id: '0x1',
    ts: ms(150),
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)' } },
            { id: 2, callFrame: { url: `${URL}index-ab.js`, lineNumber: 3, columnNumber: 0 } },
            { id: 3, callFrame: { url: `${URL}index-ab.js`, lineNumber: 9, columnNumber: 4 } },
            { id: 4, callFrame: { functionName: '(idle)' } },
          ],
          samples: [2, 2, 3, 4],
        },
        timeDeltas: [ms(1), ms(20), ms(30), ms(10)],
      },
    },
  },
];

/** Modules by where their sections start in the bundle. */
const sourceOf = (_url: string, line: number, column: number) =>
  sectionAt(
    [
      { line: 0, column: 0, source: 'react-dom' },
      { line: 5, column: 0, source: '/lib/main.tsx' },
    ],
    line,
    column,
  );

describe('longTasks', () => {
  it("takes the navigating renderer's tasks from its navigation on, each with what ran in it", () => {
    const thread = pageThread(LOAD, URL);
    expect(thread).toEqual(PAGE);
    const tasks = longTasks(LOAD, PAGE, traceOrigin(LOAD, PAGE, URL), 50, sourceOf);
    expect(tasks).toEqual([
      {
        start: 50,
        ms: 80,
        parts: [
          { what: 'EvaluateScript index-ab.js', ms: 60 },
          { what: 'UpdateLayoutTree', ms: 12 },
        ],
        rendering: [{ what: 'UpdateLayoutTree', ms: 12 }],
        // Each sample lasts until the next; idle time is no one's.
        sources: [
          { what: 'react-dom', ms: 50 },
          { what: '/lib/main.tsx', ms: 10 },
        ],
      },
    ]);
  });

  it('falls back to the busiest renderer, from its first task, without a navigation', () => {
    const thread = pageThread(LOAD);
    expect(thread).toEqual(OTHER);
    expect(traceOrigin(LOAD, PAGE)).toBe(ms(90));
  });
});

describe('bundle sources', () => {
  it.each([
    { line: 0, column: 7, module: 'react-dom' },
    { line: 5, column: 0, module: '/lib/main.tsx' },
    { line: 12, column: 3, module: '/lib/main.tsx' },
  ])('names the module of line $line', ({ line, column, module }) => {
    expect(sourceOf('', line, column)).toBe(module);
  });

  it.each([
    [
      '/work/app/node_modules/react-native-web/dist/exports/View/index.js',
      'react-native-web/dist/exports/View/index.js',
    ],
    ['/work/app/node_modules/a/node_modules/b/index.js', 'b/index.js'],
    ['/lib/main.tsx', '/lib/main.tsx'],
  ])('shortens %s', (source, short) => {
    expect(shortModule(source)).toBe(short);
  });
});
