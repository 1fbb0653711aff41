/*
 * Drives the look store through its actions, without rendering a screen, and checks the order of
 * ids, the skin kept for each and the skin that results. The store is one module-wide object, so
 * it is emptied before each test. The second group passes hand-made states straight to the pure
 * function, then runs one sequence through the real store.
 */
import { currentLook, useLook } from './look';

/**
 * Reads the state afresh on each call: a change replaces the state object, so a saved one would go
 * stale.
 */
const look = () => useLook.getState();

// setState merges, so the two data fields are emptied and the actions stay.
beforeEach(() => useLook.setState({ order: [], themes: {} }));

describe('look stack', () => {
  test('enter puts the id first with no skin; entering again keeps its skin', () => {
    look().enter('A');
    look().enter('B');
    expect(look().order).toEqual(['B', 'A']);
    expect(look().themes).toEqual({ A: null, B: null });

    look().tell('A', 'movrik-red');
    look().enter('A');
    expect(look().order).toEqual(['A', 'B']);
    expect(look().themes.A).toBe('movrik-red');
  });

  test('front moves a live id to the front', () => {
    look().enter('A');
    look().enter('B');
    look().front('A');
    expect(look().order).toEqual(['A', 'B']);
  });

  test('leave removes the id from both fields', () => {
    look().enter('A');
    look().enter('B');
    look().leave('A');
    expect(look().order).toEqual(['B']);
    expect(look().themes).toEqual({ B: null });
  });

  test.each([
    ['front of the first id', () => look().front('B')],
    ['front of an id that never entered', () => look().front('Z')],
    ['front of an id that has left', () => look().front('C')],
    ['tell with the same skin', () => look().tell('A', 'movrik-blue')],
    ['tell of an id that never entered', () => look().tell('Z', 'movrik-red')],
    ['tell of an id that has left', () => look().tell('C', 'movrik-red')],
  ])('%s changes nothing and tells no subscriber', (_, act) => {
    look().enter('C');
    look().enter('A');
    look().tell('A', 'movrik-blue');
    look().enter('B');
    look().leave('C');
    // The stack is now B, A, and C has come and gone. Comparing the state object by identity also
    // catches a set that writes equal values.
    const before = useLook.getState();
    const listener = jest.fn();
    const unsubscribe = useLook.subscribe(listener);
    act();
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(useLook.getState()).toBe(before);
    expect(before.themes).not.toHaveProperty('C');
  });
});

describe('currentLook', () => {
  test.each([
    ['an empty stack', [], {}, null],
    [
      'a front screen without a skin is transparent',
      ['A', 'B'],
      { A: null, B: 'movrik-blue' },
      'movrik-blue',
    ],
    ['the front skin wins', ['A', 'B'], { A: 'movrik-red', B: 'movrik-blue' }, 'movrik-red'],
    ['an empty name counts as no skin', ['A', 'B'], { A: '', B: 'movrik-green' }, 'movrik-green'],
    [
      'an unknown name stops the walk',
      ['A', 'B'],
      { A: 'movrik-sunset', B: 'movrik-blue' },
      'movrik-sunset',
    ],
    ['no screen with a skin', ['A'], { A: null }, null],
  ] as [string, string[], Record<string, string | null>, string | null][])(
    '%s',
    (_, order, themes, expected) => {
      expect(currentLook({ order, themes })).toBe(expected);
    },
  );

  // A covers B without a skin, so B shows through; once A has left, B's skin is still there to
  // return.
  test('a skin told to the screen behind comes into force', () => {
    look().enter('B');
    look().tell('B', 'movrik-blue');
    look().enter('A');
    expect(currentLook(look())).toBe('movrik-blue');
    look().tell('A', 'movrik-red');
    expect(currentLook(look())).toBe('movrik-red');
    look().leave('A');
    expect(currentLook(look())).toBe('movrik-blue');
  });
});
