import { StyleSheet } from 'react-native';

import { radius, space } from '../theme';

// The look shared by cards and failure blocks; colours come from the theme at draw time.
export const cardStyle = StyleSheet.create({
  card: {
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.lg,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
}).card;
