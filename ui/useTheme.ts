import { useColorScheme } from 'react-native';

import { currentLook, useLook } from './look';
import { themeFor, type Theme } from './theme';

/** The theme in force; redraws when the system appearance or the skin in force changes. */
export function useTheme(): Theme {
  const appearance = useColorScheme();
  const skin = useLook(currentLook);
  return themeFor(skin, appearance);
}
