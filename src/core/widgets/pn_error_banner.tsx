/*
 * Draws one failure message as a red-tinted row with the role of an alert, with a retry button and
 * a close button that appear when their callbacks are given. It keeps no state of its own: the
 * caller decides when the banner is mounted, when `retrying` is true and what closing does. The
 * tint, border, icons and text colour all derive from the brand red, and the text colour also
 * depends on the theme's background.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnSpinner } from '@/core/widgets/pn_spinner';

export interface PnErrorBannerProps {
  message: string;
  /** With it, a "Réessayer" button. */
  onRetry?: () => void;
  /** The retry runs: its button turns into a spinner and a second tap does nothing. */
  retrying?: boolean;
  /** With it, a close button. */
  onClose?: () => void;
  testID?: string;
  /** The "Réessayer" button; its spinner is `${retryTestID}_spinner`. */
  retryTestID?: string;
}

/** A failure shown above the content, in red, with optional retry and close. */
export function PnErrorBanner({ message, onRetry, retrying = false, onClose, testID = 'error_banner', retryTestID }: PnErrorBannerProps) {
  const theme = useAppTheme();
  const red = AppBrandColors.red;
  const t = theme.textTheme;
  // The box is drawn as red at 8 % over the page, so the text colour is picked against that same
  // mix and not against the bare background. The 0.08 here and the one in `backgroundColor` must
  // change together.
  const ink = readableShade(red, blend(red, 0.08, theme.palette.background));
  return (
    <View
      testID={testID}
      role="alert"
      style={[styles.box, { backgroundColor: withAlpha(red, 0.08), borderColor: withAlpha(red, 0.3) }]}
    >
      <PnIcon name="error_outline" size={20} color={red} />
      <Text style={[withWeight(t.bodySmall, 500), styles.text, { color: ink }]}>{message}</Text>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          accessibilityState={{ busy: retrying }}
          onPress={retrying ? undefined : onRetry}
          hitSlop={6}
          style={styles.retry}
          testID={retryTestID}
        >
          {retrying ? (
            <PnSpinner size={16} color={ink} testID={retryTestID ? `${retryTestID}_spinner` : undefined} />
          ) : (
            <Text style={[withWeight(t.labelLarge, 600), { color: ink }]}>Réessayer</Text>
          )}
        </Pressable>
      ) : null}
      {onClose ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose} hitSlop={6}>
          <PnIcon name="close" size={18} color={red} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `retry` has a minimum of 72 by 28, which keeps the button from shrinking when its label gives
 * way to the 16-point spinner.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  text: { flex: 1 },
  retry: { minWidth: 72, minHeight: 28, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, paddingVertical: 4 },
});
