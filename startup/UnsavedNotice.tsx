/*
 * Shows a warning strip while the unsaved store says that storing failed. Its top padding adds the
 * safe area inset, which keeps the text clear of the status bar.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n';
import { Announce, space, useTheme } from '../ui';
import { useUnsaved } from './unsaved';

/** Says, over every screen, that what the app keeps on this device could not be stored. */
export function UnsavedNotice() {
  const t = useT();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const unsaved = useUnsaved((s) => s.unsaved);
  // With nothing unsaved the view stays mounted but takes no style and no message, so it adds no
  // padding or border.
  return (
    <View
      style={
        unsaved && {
          paddingTop: insets.top + space.sm,
          paddingBottom: space.sm,
          paddingHorizontal: space.lg,
          backgroundColor: theme.surface,
          borderBottomWidth: 1,
          borderColor: theme.danger,
        }
      }
    >
      <Announce kind="small" tone="danger" message={unsaved ? t('common.unsaved') : null} />
    </View>
  );
}
