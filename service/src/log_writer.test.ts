import { Writable } from 'node:stream';

import { boundedLineWriter } from './log_writer.ts';

const HIGH_WATER_MARK = 500;

/** An output that takes nothing until told to, as a pipe nobody reads. */
function heldOutput() {
  const taken: string[] = [];
  const pending: (() => void)[] = [];
  let holding = true;
  const stream = new Writable({
    highWaterMark: HIGH_WATER_MARK,
    write(chunk: Buffer, _encoding, done) {
      taken.push(chunk.toString('utf8'));
      if (holding) pending.push(() => done());
      else done();
    },
  });
  return {
    stream,
    taken,
    release: () => {
      holding = false;
      pending.splice(0).forEach((done) => done());
    },
  };
}

describe('boundedLineWriter', () => {
  const BOUND = 1000;
  const LINE = 'x'.repeat(99);

  it('holds at most its bound while the output takes nothing, and counts the lines it drops', async () => {
    const output = heldOutput();
    const write = boundedLineWriter(output.stream, BOUND);
    for (let line = 0; line < 1000; line += 1) write(LINE);
    expect(output.stream.writableLength).toBeLessThanOrEqual(BOUND + LINE.length + 1);
    const drained = new Promise((resolve) => output.stream.once('drain', resolve));
    output.release();
    await drained;
    const said = JSON.parse(output.taken.at(-1) ?? '') as Record<string, unknown>;
    const kept = output.taken.filter((text) => text === `${LINE}\n`).length;
    expect(said).toEqual({ time: expect.any(String), droppedLines: 1000 - kept });
    expect(kept).toBe(BOUND / (LINE.length + 1));
  });

  it('writes every line, and says nothing of drops, while the output keeps up', () => {
    const output = heldOutput();
    output.release();
    const write = boundedLineWriter(output.stream, BOUND);
    for (let line = 0; line < 100; line += 1) write(LINE);
    expect(output.taken).toEqual(Array(100).fill(`${LINE}\n`));
  });
});
