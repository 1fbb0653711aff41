import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '../../i18n';
import { goBack } from '../system/goBack';
import { space } from '../theme';
import { IconButton } from './IconButton';
import { T } from './T';

export type BackBarProps = {
  title: string;
  subtitle?: string | null;
  /** Where back leads when the screen was opened directly and has nothing beneath it. */
  fallback: Href;
  /** Replaces going back, for a screen that must decide itself how it leaves. */
  onBack?: () => void;
  /** Drawn at the end of the bar. */
  end?: ReactNode;
};

/** The top of a pushed screen: the way back, and its title. */
export function BackBar({ title, subtitle, fallback, onBack, end }: BackBarProps) {
  const t = useT();
  return (
    <View style={styles.bar}>
      <IconButton
        icon="back"
        label={t('common.close')}
        onPress={onBack ?? (() => goBack(fallback))}
        style={styles.back}
      />
      <View style={styles.titles}>
        <T kind="title" accessibilityRole="header" numberOfLines={2}>
          {title}
        </T>
        {subtitle ? (
          <T tone="text2" numberOfLines={2}>
            {subtitle}
          </T>
        ) : null}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.xs, paddingVertical: space.xs },
  // The icon lines up with the content's edge while its touch area reaches past it.
  back: { marginLeft: -11 },
  titles: { flex: 1, minWidth: 0 },
});
