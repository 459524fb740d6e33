import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmDialog, SectionTitle as PageSectionTitle } from '@/core/widgets/page_parts';

/**
 * A question asked in a dialog: `ask()` resolves true only for the filled button; "Annuler" and
 * dismissing the dialog answer false.
 */
export function useConfirmDialog(args: { title: string; text: string; confirmLabel: string; testID?: string }): {
  ask: () => Promise<boolean>;
  dialog: React.ReactElement;
} {
  const [open, setOpen] = useState(false);
  const pending = useRef<((yes: boolean) => void) | null>(null);
  const answer = useCallback((yes: boolean) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(yes);
  }, []);
  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        pending.current?.(false);
        pending.current = resolve;
        setOpen(true);
      }),
    [],
  );
  useEffect(() => () => pending.current?.(false), []);
  const dialog = (
    <ConfirmDialog
      visible={open}
      title={args.title}
      text={args.text}
      confirmLabel={args.confirmLabel}
      onAnswer={answer}
      testID={args.testID}
    />
  );
  return { ask, dialog };
}

/** The shared group label, a little apart from the rows below it. */
export function SectionTitle({ text }: { text: string }) {
  return <PageSectionTitle text={text} style={styles.section} />;
}

const styles = StyleSheet.create({
  section: { marginBottom: 2 },
});
