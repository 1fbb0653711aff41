// Ready is drawn in white on the app's green in every skin, unlike any other state of an order,
// wherever the order is shown.
import { palette } from '../../ui/theme';

export const ON_READY = '#FFFFFF';

export const READY_CARD = { backgroundColor: palette.success, borderColor: palette.success };

export const ON_READY_TEXT = { color: ON_READY };
