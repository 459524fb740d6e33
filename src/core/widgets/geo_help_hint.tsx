/*
 * Shows a small help card on ways to locate a place, and limits how often it appears. After
 * mounting, an effect looks at the preferences, and only if they are already open does it check
 * the dismissal flag and the counter, show the card and count the showing. The card starts hidden,
 * so nothing flashes up before that decision. Pressing the button hides the card at once and then
 * stores the dismissal.
 */
import { useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { geist } from '@/app/theme/app_typography';
import { MAP_SHARE_LINK_HOST } from '@/core/geo/geo_links';
import { preferencesServiceProvider, type PreferencesService } from '@/core/storage/preferences_service';

import { PnIcon, type PnIconName } from './pn_icon';

const BLUE = '#2C8FE6';
// The blue as text, in the shade that reads on the hint's own tint over the light card.
const BLUE_TEXT = readableShade(BLUE, blend(BLUE, 0.1, '#FDFCFA'));
/**
 * Compared with the count before the current showing: stored counts 0 to 3 still show the card,
 * and 4 hides it.
 */
const MAX_SHOWINGS = 4;

/**
 * The preferences if they are open right now, else null. An already settled promise wins the
 * race against the one made here; a pending one loses it.
 */
async function loadedPreferences(pending: Promise<PreferencesService>): Promise<PreferencesService | null> {
  try {
    // The order matters: when both promises are settled, `race` takes the first in the list, so
    // `pending` must come before the null.
    return await Promise.race([pending, Promise.resolve(null)]);
  } catch {
    // Preferences that failed to open count as not open, so callers need no error handling for
    // this step.
    return null;
  }
}

function HintRow({ icon, children }: { icon: PnIconName; children: React.ReactNode }) {
  const theme = useAppTheme();
  // The row's line height is 1.35 times this style's own font size, so the two stay in proportion
  // if the theme changes the size; 20 would give 27.
  const body = theme.textTheme.bodySmall;
  return (
    <View style={styles.row}>
      <PnIcon name={icon} size={16} color={theme.palette.mutedForeground} style={styles.rowIcon} />
      <Text style={[body, { lineHeight: body.fontSize * 1.35 }, styles.rowText]}>{children}</Text>
    </View>
  );
}

/** The three ways of placing a work site; shown on four screens at most, never after "J'ai compris". */
export function GeoHelpHint() {
  const theme = useAppTheme();
  const store = useStore();
  const [visible, setVisible] = useState(false);
  // Keeps one mounted card to one counted showing, even if the effect runs again for another store
  // or under strict mode. Redraws don't run it again.
  const counted = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const prefs = await loadedPreferences(store.get(preferencesServiceProvider));
      // Preferences that open later don't bring the card back: the effect depends on the store
      // alone, so this instance stays hidden. The mounted check avoids counting a screen that
      // closed during the wait.
      if (!prefs || !mounted.current) return;
      if (prefs.geoHintDismissed || prefs.geoHintShownCount >= MAX_SHOWINGS) return;
      setVisible(true);
      if (!counted.current) {
        // Set before the write starts, so another effect run during the wait can't count twice.
        counted.current = true;
        // A failed write is ignored: the card stays visible and the showing just isn't stored.
        await prefs.incrementGeoHintShownCount().catch(() => undefined);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [store]);

  if (!visible) return null;

  const dismiss = () => {
    // Hides first, so the card goes away without waiting for storage.
    setVisible(false);
    void loadedPreferences(store.get(preferencesServiceProvider)).then((prefs) => prefs?.setGeoHintDismissed().catch(() => undefined));
  };

  return (
    <View testID="geo_help_hint" style={styles.card}>
      <View style={styles.heading}>
        <PnIcon name="tips_and_updates" size={18} color={BLUE} />
        <Text style={[theme.textTheme.labelLarge, geist(800), styles.headingText]}>3 façons de localiser votre lieu</Text>
      </View>
      <HintRow icon="my_location">Sur place ? Appuyez sur « Me localiser » — le plus simple et le plus précis.</HintRow>
      <HintRow icon="link">
        {"Collez un lien Google Maps (partagé depuis l'app Maps, ex. "}
        {MAP_SHARE_LINK_HOST}
        {'/…).'}
      </HintRow>
      <HintRow icon="search">Ou tapez l&apos;adresse / le quartier, puis ajustez le repère sur la carte.</HintRow>
      <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button} hitSlop={8}>
        <Text style={[theme.textTheme.labelLarge, geist(700), { color: BLUE_TEXT }]}>J&apos;ai compris</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: withAlpha(BLUE, 0.07),
    borderColor: withAlpha(BLUE, 0.25),
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 14,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  headingText: { color: BLUE_TEXT, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginBottom: 8 },
  rowIcon: { marginTop: 1 },
  rowText: { flex: 1 },
  button: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 8 },
});
