import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/app/theme/app_theme_provider';

/** What a full-screen dialog draws, given its close (with the result, or none). */
export type FullScreenDialogRender<R> = (close: (result?: R) => void) => React.ReactNode;

interface Open<R> {
  serial: number;
  title: string;
  render: FullScreenDialogRender<R>;
  close: (result?: R) => void;
}

/**
 * A dialog over the whole screen, the shell's bars included, named by its title. Escape and
 * Android's back leave it with no result, like every other dialog; `open` resolves with what the
 * dialog hands to its close. A second `open` answers the one still open with no result.
 */
export function useFullScreenDialog<R>(): {
  open: (title: string, render: FullScreenDialogRender<R>) => Promise<R | undefined>;
  element: React.ReactElement | null;
} {
  const [shown, setShown] = useState<Open<R> | null>(null);
  const current = useRef<Open<R> | null>(null);
  const serial = useRef(0);

  const open = useCallback(
    (title: string, render: FullScreenDialogRender<R>) =>
      new Promise<R | undefined>((resolve) => {
        current.current?.close();
        serial.current += 1;
        const next: Open<R> = {
          serial: serial.current,
          title,
          render,
          close: (result) => {
            // One answer: a second close (a double tap, back during the closing) does nothing.
            if (current.current !== next) return;
            current.current = null;
            setShown(null);
            resolve(result);
          },
        };
        current.current = next;
        setShown(next);
      }),
    [],
  );

  const element = shown === null ? null : <FullScreenDialog key={shown.serial} {...shown} />;
  return { open, element };
}

function FullScreenDialog<R>({ title, render, close }: Open<R>) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible animationType="slide" onRequestClose={() => close()} aria-label={title} statusBarTranslucent navigationBarTranslucent>
      {/* Android resizes the dialog's window for the keyboard; iOS needs the padding. */}
      <KeyboardAvoidingView
        style={[styles.fill, { backgroundColor: theme.palette.background, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {render(close)}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
