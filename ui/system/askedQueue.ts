import { create } from 'zustand';

import type { ConfirmOptions } from './confirm';

/** A question waiting for its answer; answering a second time changes nothing. */
export type Asked = ConfirmOptions & { answer: (yes: boolean) => void };

/** The questions asked in a browser, in the order asked: the first one is on screen. */
export const useAsked = create<{ asked: readonly Asked[] }>(() => ({ asked: [] }));

export function ask(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const asked: Asked = {
      ...options,
      answer: (yes) => {
        useAsked.setState((s) => ({ asked: s.asked.filter((other) => other !== asked) }));
        resolve(yes);
      },
    };
    useAsked.setState((s) => ({ asked: [...s.asked, asked] }));
  });
}
