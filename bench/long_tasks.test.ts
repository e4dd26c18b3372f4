import { taskFigures } from './long_tasks';

describe('taskFigures', () => {
  const tasks = [
    { start: 10, duration: 240 },
    { start: 400, duration: 50 },
    { start: 700, duration: 80.5 },
    { start: 1200, duration: 130 },
  ];

  it.each([
    { label: 'the whole load', from: 0, until: 1200, blockingMs: 190 + 30.5 + 80, longestMs: 240 },
    {
      label: 'a span from a later start',
      from: 400,
      until: 1199,
      blockingMs: 30.5,
      longestMs: 80.5,
    },
    { label: 'a task of exactly 50 ms', from: 300, until: 500, blockingMs: 0, longestMs: 50 },
    { label: 'a span with no task', from: 1201, until: 2000, blockingMs: 0, longestMs: 0 },
  ])('counts the tasks that start within $label', ({ from, until, blockingMs, longestMs }) => {
    expect(taskFigures(tasks, from, until)).toEqual({ blockingMs, longestMs });
  });
});
