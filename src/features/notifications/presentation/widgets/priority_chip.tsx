import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { blend, readableShade } from '@/app/theme/contrast';
import { NotifPriorityX, type NotifPriority } from '@/features/notifications/data/models/notification_models';

/** The tone as a text colour that reads on `background` (the light tones need a darker shade). */
export function toneInk(tone: string, background: string): string {
  return readableShade(tone, background);
}

/** The priority's label in its tone, on the tone at 15 %, laid over `over`. */
export function PriorityChip({ priority, over }: { priority: NotifPriority; over: string }) {
  const theme = useAppTheme();
  const tone = NotifPriorityX.tone(priority);
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(tone, 0.15) }]}>
      <Text style={[withWeight(theme.textTheme.labelSmall, 800), { color: toneInk(tone, blend(tone, 0.15, over)) }]}>{NotifPriorityX.label(priority)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
});
