import type { Writable } from 'node:stream';

/** Most log text held in memory while its output is not taken, such as a pipe nobody reads. */
export const LOG_BUFFER_BYTES = 1024 * 1024;

/**
 * Writes log lines to a stream without letting them pile up in memory: while the stream holds
 * `boundBytes` unwritten (at least its high-water mark, past which it says when it drains),
 * further lines are dropped and counted, and once it drains, or takes lines again, one line
 * says how many were lost.
 */
export function boundedLineWriter(
  stream: Writable,
  boundBytes: number = LOG_BUFFER_BYTES,
): (line: string) => void {
  const bound = Math.max(boundBytes, stream.writableHighWaterMark);
  let dropped = 0;
  const report = () => {
    if (dropped === 0) return;
    const count = dropped;
    dropped = 0;
    stream.off('drain', report);
    stream.write(`${JSON.stringify({ time: new Date().toISOString(), droppedLines: count })}\n`);
  };
  return (line) => {
    if (stream.writableLength >= bound) {
      if (dropped === 0) stream.once('drain', report);
      dropped += 1;
      return;
    }
    // Said before the next line that goes out, if the output took lines again before it drained.
    report();
    stream.write(`${line}\n`);
  };
}
