// Reads a Chromium performance trace into the main thread's long tasks, each with what ran in it.

/** A trace event as Chromium writes it, as far as it is read here; times in µs. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      documentLoaderURL?: string;
      functionName?: string;
      type?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    beginData?: { url?: string };
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number };
}

/** Where a sampled line of script comes from: a module of the bundle, say. */
export type SourceOf = (url: string, line: number, column: number) => string;

/** One share of a task: what ran and for how long. */
export interface TaskPart {
  what: string;
  ms: number;
}

/** One long task of the main thread, in ms from the trace's origin. */
export interface LongTask {
  start: number;
  ms: number;
  /** The task's outermost pieces of work (a script run, a timer, a frame), longest first. */
  parts: TaskPart[];
  /** Style, layout and paint within the task. */
  rendering: TaskPart[];
  /** The sampled script time by where its code comes from, longest first. */
  sources: TaskPart[];
}

const US_PER_MS = 1000;
/** The main thread's own tasks; nested ones are part of their outer task. */
const TASK = 'RunTask';
const RENDERING = new Set([
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'ParseAuthorStyleSheet',
]);
/** Pieces of work that say what a task was for. */
const WORK = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'XHRReadyStateChange',
  'MajorGC',
  'MinorGC',
  'BeginMainThreadFrame',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
]);

const complete = (event: TraceEvent): event is TraceEvent & { dur: number } =>
  event.ph === 'X' && typeof event.dur === 'number';

/** A thread of the trace. */
export interface TraceThread {
  pid: number;
  tid: number;
}

/**
 * The main thread of the renderer whose navigation to `url` the trace holds; without one, the
 * renderer main thread that worked the longest.
 */
export function pageThread(events: readonly TraceEvent[], url?: string): TraceThread | null {
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      url !== undefined &&
      event.args?.data?.documentLoaderURL === url,
  );
  if (navigation !== undefined) return { pid: navigation.pid, tid: navigation.tid };
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    const key = `${event.pid}:${event.tid}`;
    if (event.name === TASK && complete(event) && mains.has(key)) {
      busy.set(key, (busy.get(key) ?? 0) + event.dur);
    }
  }
  const [best] = [...busy].sort((a, b) => b[1] - a[1]);
  if (best === undefined) return null;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

function describe(event: TraceEvent): string {
  const data = event.args?.data;
  const url = data?.url ?? event.args?.beginData?.url;
  const file = url ? url.slice(url.lastIndexOf('/') + 1) : '';
  if (event.name === 'EventDispatch') return `EventDispatch ${data?.type ?? ''}`.trim();
  if (event.name === 'FunctionCall' && data?.functionName) {
    return `FunctionCall ${data.functionName}${file ? ` (${file})` : ''}`;
  }
  return file ? `${event.name} ${file}` : event.name;
}

/** Adds up shares of the same name, longest first. */
function sum(parts: readonly TaskPart[]): TaskPart[] {
  const totals = new Map<string, number>();
  for (const part of parts) totals.set(part.what, (totals.get(part.what) ?? 0) + part.ms);
  return [...totals]
    .map(([what, ms]) => ({ what, ms: Math.round(ms * 10) / 10 }))
    .sort((a, b) => b.ms - a.ms);
}

interface Sample {
  at: number;
  where: string;
}

/** The CPU profile's samples on one thread, each named by the leaf frame's source. */
function samplesOf(
  events: readonly TraceEvent[],
  thread: TraceThread,
  sourceOf: SourceOf,
): Sample[] {
  const starts = new Map<string, number>();
  for (const event of events) {
    if (event.name === 'Profile' && event.pid === thread.pid && event.tid === thread.tid) {
      starts.set(event.id ?? '', event.args?.data?.startTime ?? event.ts);
    }
  }
  const nodes = new Map<string, ProfileNode>();
  const samples: Sample[] = [];
  const clocks = new Map(starts);
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== thread.pid) continue;
    const profile = event.id ?? '';
    let clock = clocks.get(profile);
    if (clock === undefined) continue;
    const data = event.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(`${profile}:${node.id}`, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, index) => {
      clock = (clock ?? 0) + (deltas[index] ?? 0);
      const frame = nodes.get(`${profile}:${id}`)?.callFrame;
      if (frame === undefined) return;
      const where = frame.url
        ? sourceOf(frame.url, frame.lineNumber ?? 0, frame.columnNumber ?? 0)
        : frame.functionName || '(native)';
      samples.push({ at: clock, where });
    });
    clocks.set(profile, clock);
  }
  return samples.sort((a, b) => a.at - b.at);
}

/** What a task spent on script, by source, from the samples that fall inside it. */
function sampledSources(samples: readonly Sample[], from: number, to: number): TaskPart[] {
  const inside = samples.filter((sample) => sample.at >= from && sample.at < to);
  const parts = inside.map((sample, index) => ({
    what: sample.where,
    ms: ((inside[index + 1]?.at ?? to) - sample.at) / US_PER_MS,
  }));
  return sum(parts.filter((part) => part.what !== '(idle)'));
}

/**
 * The tasks of `thread` of at least `minMs`, from `origin` (µs, trace time) on, each with its
 * outermost pieces of work, its rendering, and its sampled script time by source.
 */
export function longTasks(
  events: readonly TraceEvent[],
  thread: TraceThread,
  origin: number,
  minMs: number,
  sourceOf: SourceOf = (url) => url.slice(url.lastIndexOf('/') + 1),
): LongTask[] {
  const onThread = events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && complete(event))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const samples = samplesOf(events, thread, sourceOf);
  const tasks = onThread.filter(
    (event) => event.name === TASK && event.ts >= origin && (event.dur ?? 0) >= minMs * US_PER_MS,
  );
  return tasks.map((task) => {
    const end = task.ts + (task.dur ?? 0);
    const inside = onThread.filter(
      (event) => event !== task && event.ts >= task.ts && event.ts < end && event.name !== TASK,
    );
    // The outermost pieces of work: those no other piece of work in the task holds.
    const work = inside.filter((event) => WORK.has(event.name));
    const outermost = work.filter(
      (event) =>
        !work.some(
          (outer) =>
            outer !== event &&
            outer.ts <= event.ts &&
            outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0) &&
            (outer.dur ?? 0) > (event.dur ?? 0),
        ),
    );
    const ms = (event: TraceEvent) => (event.dur ?? 0) / US_PER_MS;
    return {
      start: Math.round((task.ts - origin) / 100) / 10,
      ms: Math.round(ms(task) * 10) / 10,
      parts: sum(outermost.map((event) => ({ what: describe(event), ms: ms(event) }))),
      rendering: sum(
        inside
          .filter((event) => RENDERING.has(event.name))
          .map((event) => ({ what: event.name, ms: ms(event) })),
      ),
      sources: sampledSources(samples, task.ts, end),
    };
  });
}

/** The trace time of the navigation to `url`, or of the thread's first task without one. */
export function traceOrigin(events: readonly TraceEvent[], thread: TraceThread, url?: string) {
  const navigation = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.documentLoaderURL === url,
  );
  if (url !== undefined && navigation !== undefined) return navigation.ts;
  const starts = events
    .filter((event) => event.name === TASK && event.pid === thread.pid && event.tid === thread.tid)
    .map((event) => event.ts);
  return Math.min(...starts);
}

/** A task as lines: its start, length, work, rendering and script sources. */
export function formatTask(task: LongTask, shown = 4): string {
  const list = (parts: TaskPart[]) =>
    parts
      .slice(0, shown)
      .map((part) => `${part.what} ${part.ms}`)
      .join(', ');
  const lines = [`  at ${task.start} ms: ${task.ms} ms — ${list(task.parts)}`];
  if (task.rendering.length > 0) lines.push(`      rendering: ${list(task.rendering)}`);
  if (task.sources.length > 0) lines.push(`      script: ${list(task.sources)}`);
  return lines.join('\n');
}
