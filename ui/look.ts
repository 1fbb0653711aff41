// The look stack: which venue skin is in force while venue screens are shown. Memory only.
import { create } from 'zustand';

export type LookState = {
  /** Look ids, the front first. */
  order: readonly string[];
  /** Skin told by each live look; null while its screen has none yet. */
  themes: Readonly<Record<string, string | null>>;
  enter: (id: string) => void;
  front: (id: string) => void;
  tell: (id: string, skin: string | null) => void;
  leave: (id: string) => void;
};

const has = (themes: LookState['themes'], id: string) =>
  Object.prototype.hasOwnProperty.call(themes, id);

const toFront = (order: readonly string[], id: string) => [id, ...order.filter((o) => o !== id)];

// Operations that change nothing do not call `set`, so subscribers are not told.
export const useLook = create<LookState>()((set, get) => ({
  order: [],
  themes: {},
  enter: (id) => {
    const { order, themes } = get();
    set({
      order: toFront(order, id),
      themes: has(themes, id) ? themes : { ...themes, [id]: null },
    });
  },
  front: (id) => {
    const { order, themes } = get();
    if (order[0] === id || !has(themes, id)) return;
    set({ order: toFront(order, id) });
  },
  tell: (id, skin) => {
    const { themes } = get();
    if (!has(themes, id) || themes[id] === skin) return;
    set({ themes: { ...themes, [id]: skin } });
  },
  leave: (id) => {
    const { order, themes } = get();
    const { [id]: _left, ...rest } = themes;
    set({ order: order.filter((o) => o !== id), themes: rest });
  },
}));

/** The skin in force: the frontmost look that has told a non-empty name, else null. */
export function currentLook(state: Pick<LookState, 'order' | 'themes'>): string | null {
  for (const id of state.order) {
    const skin = state.themes[id];
    if (typeof skin === 'string' && skin !== '') return skin;
  }
  return null;
}
