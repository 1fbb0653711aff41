import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../motion';
import { ModalFocus } from '../ModalFocus';
import { Button } from '../kit/Button';
import { T } from '../kit/T';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import { useAsked, type Asked } from './askedQueue';

/** The question asked first, as the app's own dialog: its words on the buttons, focus kept
 * inside, Escape or a press beside it cancels, and focus goes back where it was. */
export function ConfirmHost() {
  const asked = useAsked((s) => s.asked[0]);
  const still = useReducedMotion();
  return (
    <Modal
      visible={asked !== undefined}
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={() => asked?.answer(false)}
      aria-label={asked?.title}
    >
      {/* One frame per question, so focus goes back to the opener after each. */}
      {asked ? <Question key={questionKey(asked)} asked={asked} /> : null}
    </Modal>
  );
}

const keys = new WeakMap<Asked, number>();
let counted = 0;
function questionKey(asked: Asked): number {
  if (!keys.has(asked)) keys.set(asked, ++counted);
  return keys.get(asked)!;
}

function Question({ asked }: { asked: Asked }) {
  const theme = useTheme();
  const cancel = () => asked.answer(false);
  return (
    <ModalFocus active onClose={cancel}>
      <View style={styles.holder}>
        <Pressable
          aria-hidden
          focusable={false}
          onPress={cancel}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
          <T kind="heading">{asked.title}</T>
          {asked.message ? <T tone="text2">{asked.message}</T> : null}
          <View style={styles.buttons}>
            <Button variant="ghost" title={asked.cancel} onPress={cancel} style={styles.button} />
            <Button
              variant={asked.destructive ? 'danger' : 'primary'}
              title={asked.confirm}
              onPress={() => asked.answer(true)}
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </ModalFocus>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  backdrop: { backgroundColor: 'rgba(11,25,48,0.5)' },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    padding: space.xl,
    gap: space.md,
  },
  // Side by side while both fit, one above the other on a narrow screen.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    marginTop: space.sm,
  },
  button: { flexGrow: 1, flexBasis: 120 },
});
