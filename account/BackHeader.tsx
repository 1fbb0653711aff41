import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useT } from '../i18n';
import { Icon, Row, space, T, useTheme } from '../ui';

const WIDER = { top: 8, bottom: 8, left: 8, right: 8 };

/** The title of a screen pushed from the profile, with the way back to it. */
export function BackHeader({ title }: { title: string }) {
  const t = useT();
  const router = useRouter();
  const theme = useTheme();
  return (
    <Row style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        hitSlop={WIDER}
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/profile'))}
      >
        <Icon name="back" color={theme.text} />
      </Pressable>
      <T kind="title" accessibilityRole="header" style={styles.title}>
        {title}
      </T>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: space.sm },
  title: { flex: 1 },
});
