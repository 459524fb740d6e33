/*
 * Draws a banner saying whether the current position lies within a site's allowed radius. The
 * props are first reduced by `contentOf` to a single set of colour, icon and texts, and the
 * component then lays that set out in a compact or a full form. The accuracy sentence is built
 * separately and used in the inside case. Nothing is kept between renders, so the banner follows
 * its props alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppStatusColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { GeoDistance } from '@/core/utils/geo_distance';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { gpsQualityOf, GpsQuality } from '@/features/geo/data/location_service';

import { inkOf } from '../clock_ink';

/**
 * Null means the value is not known. Without a distance or a radius the banner stays in its
 * locating state; without an accuracy just the ± figures are left out.
 */
export interface GeofenceIndicatorProps {
  distanceMeters: number | null;
  radiusMeters: number | null;
  accuracyMeters: number | null;
  isMocked: boolean;
  /** The small form, without the distance figures. */
  compact: boolean;
}

/**
 * Keyed by the whole of `GpsQuality`, so a new grade does not compile until it has its texts. Each
 * advice carries its own leading dash because the ± part is inserted between label and advice.
 */
const QUALITY_TEXT: Readonly<Record<GpsQuality, { label: string; advice: string }>> = {
  [GpsQuality.precise]: { label: 'Position précise', advice: ' — vous pouvez pointer.' },
  [GpsQuality.good]: { label: 'Position précise', advice: ' — vous pouvez pointer.' },
  [GpsQuality.coarse]: { label: 'Position approximative', advice: ' — patientez quelques secondes pour plus de précision.' },
  [GpsQuality.poor]: { label: 'Position imprécise', advice: ' — sortez à l\'air libre ou patientez.' },
};

/** "Position précise · ±12 m — vous pouvez pointer." */
export function precisionHint(accuracy: number | null): string {
  const { label, advice } = QUALITY_TEXT[gpsQualityOf(accuracy)];
  // A missing, zero or negative accuracy gives no figure: 12 yields " · ±12 m", 0 yields nothing.
  // The grade is still taken from the raw value.
  const part = accuracy !== null && accuracy > 0 ? ` · ±${GeoDistance.formatMeters(accuracy)}` : '';
  return `${label}${part}${advice}`;
}

interface BannerContent {
  tone: 'mocked' | 'inside' | 'outside' | 'locating';
  color: string;
  icon: PnIconName;
  title: string;
  message: string;
  /**
   * Asks for the distance chip at the right of the banner. The mocked and locating cases refuse it
   * in both forms.
   */
  figures: boolean;
}

/**
 * The order of the cases matters. A mocked position is answered before any distance is compared,
 * otherwise a faked fix inside the radius would be shown as on site.
 */
function contentOf({ distanceMeters: d, radiusMeters: r, accuracyMeters: a, isMocked, compact }: GeofenceIndicatorProps): BannerContent {
  if (isMocked) {
    return {
      tone: 'mocked',
      color: AppStatusColors.danger,
      icon: 'warning_rounded',
      title: 'Position factice détectée',
      message: 'Désactivez les applications qui simulent votre position pour pointer.',
      figures: false,
    };
  }
  // The limit is inclusive: 100 m with a radius of 100 is inside. The comparison uses the full
  // radius, while the message shows it with the fraction cut off.
  if (d !== null && r !== null && d <= r) {
    return {
      tone: 'inside',
      color: AppStatusColors.success,
      icon: 'check_circle_rounded',
      title: 'Vous êtes sur place',
      message: compact ? precisionHint(a) : `Vous êtes bien dans le périmètre autorisé (rayon ${Math.trunc(r)} m). ${precisionHint(a)}`,
      figures: !compact,
    };
  }
  if (d !== null && r !== null) {
    // Positive here, since the case above has taken every distance up to the radius. With 1260 and
    // 100 it formats 1160 m, shown as 1,2 km; a shortfall under half a metre can read "0 m".
    const shortfall = GeoDistance.formatMeters(d - r);
    return {
      tone: 'outside',
      color: AppStatusColors.danger,
      icon: 'location_off_rounded',
      title: 'Trop loin du lieu',
      message: compact
        ? `Rapprochez-vous d'environ ${shortfall} pour pointer.`
        : `Vous êtes à ${GeoDistance.formatMeters(d)} du lieu (rayon autorisé : ${Math.trunc(r)} m). Rapprochez-vous d'environ ${shortfall}.`,
      figures: !compact,
    };
  }
  // Reached when the distance or the radius is still null, even if the other one is known.
  return {
    tone: 'locating',
    color: AppStatusColors.info,
    icon: 'gps_fixed_rounded',
    title: 'Localisation en cours…',
    message: 'Google Maps affine votre position. Cela peut prendre 5 à 10 secondes.',
    figures: false,
  };
}

/** Where the position stands against the site's geofence; it never blocks clocking. */
export function GeofenceIndicator(props: GeofenceIndicatorProps) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  // `figures` is set just in cases with a known distance, but the type does not say so; the null
  // check beside it in the markup lets the compiler accept the formatting call.
  const { compact, distanceMeters, accuracyMeters } = props;
  const content = contentOf(props);
  const disc = compact ? 30 : 40;
  return (
    <View
      testID={`geofence_indicator_${compact ? 'compact' : 'full'}`}
      accessibilityLabel={`${content.title}. ${content.message}`}
      style={[
        styles.banner,
        compact ? styles.compact : styles.full,
        { backgroundColor: withAlpha(content.color, 0.1), borderColor: withAlpha(content.color, 0.35) },
      ]}
    >
      <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: withAlpha(content.color, 0.16) }]}>
        <PnIcon name={content.icon} size={compact ? 17 : 22} color={content.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[withWeight(compact ? t.labelLarge : t.titleSmall, 800), { color: inkOf(content.color) }]}>{content.title}</Text>
        <Text style={[compact ? t.labelSmall : t.bodySmall, { color: theme.colors.onSurface }]}>{content.message}</Text>
      </View>
      {content.figures && distanceMeters !== null ? (
        <View style={styles.figures} testID="geofence_distance_chip">
          <Text style={[withWeight(t.titleSmall, 800), { color: inkOf(content.color) }]}>{GeoDistance.formatMeters(distanceMeters)}</Text>
          {accuracyMeters !== null && accuracyMeters > 0 ? (
            <Text style={[t.labelSmall, { color: theme.colors.onSurface }]}>{`±${GeoDistance.formatMeters(accuracyMeters)}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width left over, so a long message wraps between the disc and the chip instead
 * of pushing the chip out.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  compact: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8, gap: 10 },
  full: { borderRadius: 16, padding: 14, gap: 12 },
  disc: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  figures: { alignItems: 'flex-end' },
});
