// The service's clock: real time, or a chosen start, plus an offset that the development
// endpoint moves, so orders advance and codes expire without waiting.

export type Clock = {
  now: () => number;
  advance: (seconds: number) => void;
  reset: () => void;
};

function offsetClock(base: () => number): Clock {
  let offset = 0;
  return {
    now: () => base() + offset,
    advance: (seconds) => {
      offset += Math.round(seconds * 1000);
    },
    reset: () => {
      offset = 0;
    },
  };
}

/** Real time; with an instant, time stands still there (for tests) until it is moved. */
export function createClock(frozenAt?: number): Clock {
  return offsetClock(() => frozenAt ?? Date.now());
}

/** Runs at real pace from a chosen instant, so a run sees the same time of day every start. */
export function clockFrom(startAt: number): Clock {
  const began = Date.now();
  return offsetClock(() => startAt + (Date.now() - began));
}
