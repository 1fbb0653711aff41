// The service's clock: real time (or a fixed start in tests) plus an offset that the
// development endpoint moves, so orders advance and codes expire without waiting.

export type Clock = {
  now: () => number;
  advance: (seconds: number) => void;
  reset: () => void;
};

export function createClock(fixedStart?: number): Clock {
  let offset = 0;
  const base = () => fixedStart ?? Date.now();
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
