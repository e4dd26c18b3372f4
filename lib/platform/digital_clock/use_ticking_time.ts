import { useEffect, useState } from 'react';

const MS_PER_SECOND = 1000;

/** The system clock's current time. */
export function systemNow(): Date {
  return new Date();
}

/**
 * The time from `now`, read again just after each whole second so the display turns over with
 * the system clock. The timer stops when the component unmounts.
 */
export function useTickingTime(now: () => Date): Date {
  const [time, setTime] = useState(now);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const scheduleFrom = (reading: Date) => {
      const untilNextSecond = MS_PER_SECOND - (reading.getTime() % MS_PER_SECOND);
      timer = setTimeout(() => {
        const next = now();
        setTime(next);
        scheduleFrom(next);
      }, untilNextSecond);
    };
    scheduleFrom(now());
    return () => clearTimeout(timer);
  }, [now]);

  return time;
}
