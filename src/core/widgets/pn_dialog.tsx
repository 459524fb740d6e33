import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/app/theme/app_theme_provider';

export interface PnDialogProps {
  visible: boolean;
  title: string;
  /** A tap on the backdrop, Escape or Android's back. */
  onDismiss: () => void;
  children: React.ReactNode;
  /** The buttons under the content, right-aligned (centred with `centered`). */
  actions?: React.ReactNode;
  /** Drawn above the title (an icon tile). */
  leading?: React.ReactNode;
  /** Title, content and buttons centred. */
  centered?: boolean;
  testID?: string;
}

/**
 * A centred dialog named by its title. The system modal keeps the focus inside while it is open
 * and gives it back to what opened it; Escape and Android's back dismiss it.
 */
export function PnDialog({ visible, title, onDismiss, children, actions, leading, centered = false, testID }: PnDialogProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const look = theme.components.dialog;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} aria-label={title} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          // One dismissal through the keyboard is Escape: the backdrop is no stop of its own.
          focusable={false}
          onPress={onDismiss}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.backdrop }]}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View testID={testID} style={[styles.dialog, { backgroundColor: look.background, borderRadius: look.radius }]}>
          {leading}
          <Text accessibilityRole="header" style={[look.titleStyle, styles.title, centered ? styles.centred : null, { color: c.onSurface }]}>
            {title}
          </Text>
          {children}
          {actions ? <View style={[styles.actions, centered ? styles.actionsCentred : null]}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center' },
  dialog: { marginHorizontal: 26, padding: 24 },
  title: { marginBottom: 16 },
  centred: { textAlign: 'center' },
  actionsCentred: { justifyContent: 'center', flexWrap: 'wrap' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
});
