import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { IconButton } from '../ui/kit/IconButton';
import { pickedDay, pickerDate } from './pickedDay';

export type DayPickerProps = {
  /** The day shown now, as the service writes it; null when none. */
  day: string | null;
  label: string;
  onPick: (day: string) => void;
};

/** Android's own date dialog, opened from a calendar button. */
export function DayPicker({ day, label, onPick }: DayPickerProps) {
  return (
    <IconButton
      icon="calendar"
      label={label}
      onPress={() =>
        DateTimePickerAndroid.open({
          value: pickerDate(day),
          mode: 'date',
          maximumDate: new Date(),
          onChange: (event, date) => {
            if (event.type === 'set' && date) onPick(pickedDay(date));
          },
        })
      }
    />
  );
}
