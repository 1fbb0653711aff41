/*
 * Opens an inline calendar in a sheet at the bottom of the screen and hands picked days to the
 * caller. The day comes in as text, becomes a `Date` through `pickerDate` for the native control,
 * and goes back as text through `pickedDay`. Only the open state is held here: the day belongs to
 * the caller, who must pass the new `day` back for the calendar to keep it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { Button } from '../ui/kit/Button';
import { IconButton } from '../ui/kit/IconButton';
import { radius, space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import type { DayPickerProps } from './DayPicker';
import { pickedDay, pickerDate } from './pickedDay';

/** The phone's own calendar, in a sheet opened from a calendar button. */
export function DayPicker({ day, label, onPick }: DayPickerProps) {
  const t = useT();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton icon="calendar" label={label} onPress={() => setOpen(true)} />
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.holder}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.sheet, { backgroundColor: theme.surface }]}>
            <DateTimePicker
              value={pickerDate(day)}
              mode="date"
              display="inline"
              maximumDate={new Date()}
              accentColor={theme.accent}
              onChange={(event, date) => {
                // Other events carry no choice and `date` may be undefined, so both are checked
                // first. The sheet stays open after a pick, so several days in a row can each
                // reach `onPick`.
                if (event.type === 'set' && date) onPick(pickedDay(date));
              }}
            />
            <Button title={t('common.close')} onPress={() => setOpen(false)} />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    padding: space.lg,
    paddingBottom: space.xxl,
    gap: space.md,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
});
