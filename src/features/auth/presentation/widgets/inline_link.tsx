/*
 * Puts a plain lead text and a tappable link side by side, leaving the press handling and the
 * disabled look to TextLink.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goldTextLight } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { TextLink } from '@/features/auth/presentation/widgets/text_link';

/** A centred line: a lead text followed by a compact bold link in the owner gold. */
export function InlineLink({
  lead,
  label,
  onPress,
  disabled,
}: {
  lead: string;
  label: string;
  onPress: () => void;
  /**
   * Reaches the link only; the lead text keeps its colour.
   */
  disabled: boolean;
}) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.inline}>
      <Text style={[t.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{lead}</Text>
      <TextLink label={label} onPress={onPress} disabled={disabled} color={goldTextLight} bold />
    </View>
  );
}

/**
 * Wrapping lets the link drop below the lead on a narrow screen, still centred.
 */
const styles = StyleSheet.create({
  inline: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
