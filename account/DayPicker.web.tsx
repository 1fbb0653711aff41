import { useRef } from 'react';
import { View } from 'react-native';

import { readDay } from '../i18n/typedDays';
import { IconButton } from '../ui/kit/IconButton';
import type { DayPickerProps } from './DayPicker';
import { pickedDay } from './pickedDay';

export type { DayPickerProps };

/** The browser's own date picker, opened from a calendar button; the typed field stays the
 * one to read and edit, so the hidden input is out of the reading and tab order. */
export function DayPicker({ day, label, onPick }: DayPickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const element = input.current;
    if (!element) return;
    try {
      element.showPicker();
    } catch {
      element.focus();
    }
  };
  return (
    <View>
      <IconButton icon="calendar" label={label} onPress={open} />
      <input
        ref={input}
        type="date"
        value={day ?? ''}
        max={pickedDay(new Date())}
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          const picked = readDay(event.target.value);
          if (picked) onPick(picked);
        }}
        style={{
          position: 'absolute',
          bottom: 0,
          left: 0,
          width: 1,
          height: 1,
          opacity: 0,
          border: 0,
          padding: 0,
          pointerEvents: 'none',
        }}
      />
    </View>
  );
}
