/*
 * Checks how a skin name and the system appearance together pick a theme, then that the skin
 * tables keep their shared colour rules.
 */
import { dark, light, skins, themeFor, type SkinName, type Theme } from './theme';

describe('themeFor', () => {
  // A known skin wins over the appearance; otherwise only 'dark' gives the dark theme. 'toString'
  // and '__proto__' can be read from any plain object, so they show that inherited names are not
  // taken for skins.
  test.each([
    [null, null, light],
    [null, 'light', light],
    [null, 'dark', dark],
    [undefined, 'unspecified', light],
    ['', 'dark', dark],
    ['movrik-red', 'light', skins['movrik-red']],
    ['movrik-red', null, skins['movrik-red']],
    ['movrik-light', 'dark', skins['movrik-light']],
    ['movrik-sunset', 'dark', dark],
    ['toString', 'light', light],
    ['__proto__', 'dark', dark],
  ] as [string | null | undefined, string | null, Theme][])(
    'skin %p with appearance %p',
    (skin, appearance, expected) => {
      // Compares by identity: the shared table itself must come back, not an equal copy.
      expect(themeFor(skin, appearance)).toBe(expected);
    },
  );
});

describe('skins', () => {
  const entries = Object.entries(skins) as [SkinName, Theme][];

  test('there are five, four of them dark', () => {
    expect(entries.map(([name]) => name)).toEqual([
      'movrik-light',
      'movrik-dark',
      'movrik-green',
      'movrik-red',
      'movrik-blue',
    ]);
    expect(entries.filter(([, skin]) => skin.dark).map(([name]) => name)).not.toContain(
      'movrik-light',
    );
    expect(entries.filter(([, skin]) => skin.dark)).toHaveLength(4);
  });

  test.each(entries)('%s: accent is primary, status colours follow its darkness', (_, skin) => {
    expect(skin.accent).toBe(skin.primary);
    // The light values are written out here, so a change to the palette's status colours fails
    // this test, while dark skins are compared with the dark theme itself.
    const base = skin.dark ? dark : { danger: '#B42318', success: '#15803D', warning: '#B45309' };
    expect([skin.danger, skin.success, skin.warning]).toEqual([
      base.danger,
      base.success,
      base.warning,
    ]);
  });
});
