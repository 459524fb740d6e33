/*
 * Shows the initials until the photo reports that it has loaded, then leaves the photo alone in
 * the circle. Two flags drive this: loaded takes the initials away, while failed turns the photo
 * into null, which removes the image and keeps or brings back the initials.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import type { Employee } from '@/features/employees/data/models/employee';

/** The photo cut to a circle, or the initials in a disc of the identity colour (also while it loads or when it fails). */
export function EmployeeAvatar({ employee, color, size }: { employee: Employee; color: string; size: number }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Null and an empty URL both count as no photo. A failed load joins them here, so the rendering
  // below has a single null test to make.
  const photo = employee.photoUrl !== null && employee.photoUrl !== '' && !failed ? employee.photoUrl : null;
  // Half the size as radius gives a circle: size 44 has radius 22, and its initials are 44 × 0.38
  // = 16.72 high.
  const disc = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={disc} accessible={false}>
      {!loaded || photo === null ? (
        <View style={[styles.disc, disc, { backgroundColor: withAlpha(color, 0.14), borderColor: withAlpha(color, 0.4) }]}>
          <Text style={[withWeight(theme.textTheme.titleMedium, 700), { color: readableShade(color, blend(color, 0.14, theme.colors.surface)), fontSize: size * 0.38 }]}>
            {employee.initials}
          </Text>
        </View>
      ) : null}
      {photo !== null ? (
        <Image
          source={{ uri: photo }}
          style={[StyleSheet.absoluteFill, disc]}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
});
