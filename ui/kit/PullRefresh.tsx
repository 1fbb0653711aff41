import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTheme } from '../useTheme';

export type PullRefreshProps = Omit<RefreshControlProps, 'tintColor' | 'colors'>;

/**
 * The pull-to-refresh control of every scrolling screen and list, in the accent colour. A
 * scroll view hands it the style and the content it wraps, so those pass through.
 */
export function PullRefresh(props: PullRefreshProps) {
  const theme = useTheme();
  return <RefreshControl {...props} tintColor={theme.accent} colors={[theme.accent]} />;
}
