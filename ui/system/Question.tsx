import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { ModalFocus } from '../ModalFocus';
import { Button } from '../kit/Button';
import { T } from '../kit/T';
import { radius, space } from '../theme';
import { useTheme } from '../useTheme';
import type { Asked } from './askedQueue';

// A browser's question dialog (ConfirmHost.web.tsx). Only the later screens ask, so it comes
// in their script (startup/laterScript.ts).

export function Question({ asked }: { asked: Asked }) {
  const theme = useTheme();
  const cancel = useCallback(() => asked.answer(false), [asked]);
  const layer = useRef<View>(null);
  useKeptFrom(layer, cancel);
  return (
    <View ref={layer} role="dialog" aria-modal aria-label={asked.title} style={styles.layer}>
      <ModalFocus active onClose={cancel}>
        <View style={styles.holder}>
          <Pressable
            aria-hidden
            focusable={false}
            onPress={cancel}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
          />
          <View
            style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}
          >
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
    </View>
  );
}

/**
 * A sheet beneath (the toolkit's modal) pulls focus back into itself and closes when Escape is
 * released: the question takes both first, at the window, and answers Escape itself. Set up
 * before the frame inside moves focus in.
 */
function useKeptFrom(layer: RefObject<View | null>, cancel: () => void) {
  useLayoutEffect(() => {
    const box = layer.current as unknown as HTMLElement;
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && box.contains(event.target)) event.stopPropagation();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      event.preventDefault();
      if (event.type === 'keyup') cancel();
    };
    window.addEventListener('focus', onFocus, true);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('focus', onFocus, true);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [layer, cancel]);
}

const styles = StyleSheet.create({
  // Fixed to the window, above the sheets the toolkit draws.
  layer: { position: 'fixed' as ViewStyle['position'], inset: 0, zIndex: 10000 },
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
  // Side by side while both fit; on a narrow screen the action goes on top, cancel under it.
  buttons: { flexDirection: 'row', flexWrap: 'wrap-reverse', gap: space.sm, marginTop: space.sm },
  button: { flexGrow: 1, flexBasis: 120 },
});
