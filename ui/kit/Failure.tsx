import { View } from 'react-native';

import { OfflineError } from '../../api/client';
import { useT } from '../../i18n';
import { space } from '../theme';
import { useTheme } from '../useTheme';
import { Button } from './Button';
import { cardStyle } from './cardStyle';
import { T } from './T';

export type FailureProps = {
  /** The text to show; without it the text follows `error`. */
  message?: string;
  /** The failure of the read: no connection or anything else. */
  error?: unknown;
  onRetry?: () => void;
  retryLabel?: string;
};

/** How a screen shows a failed read: the text in the danger colour and a retry. */
export function Failure({ message, error, onRetry, retryLabel }: FailureProps) {
  const theme = useTheme();
  const t = useT();
  const text = message ?? t(error instanceof OfflineError ? 'common.offline' : 'common.error');
  return (
    <View
      style={[
        cardStyle,
        { backgroundColor: theme.surface, borderColor: theme.danger, shadowColor: theme.shadow },
        { gap: space.md },
      ]}
    >
      <T tone="danger" accessibilityRole="alert">
        {text}
      </T>
      {onRetry ? (
        <Button small variant="ghost" title={retryLabel ?? t('common.retry')} onPress={onRetry} />
      ) : null}
    </View>
  );
}
