// Development page of the web build: every control of the Pn kit on one screen, at "/__kit".
// "?mode=dark" (or "system") picks the theme, "?page=stub" shows the placeholder page.
import { createStore, Provider } from 'jotai';
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themeModeProvider, type ThemeMode } from '@/app/theme/app_theme';
import { AppThemeProvider, useAppTheme } from '@/app/theme/app_theme_provider';
import { useAppFonts } from '@/app/theme/app_fonts';
import { Env, isDevBuild } from '@/core/constants/env';
import { ConnectionBanner } from '@/core/widgets/connection_banner';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';
import { PnBadge, pnBadgeTones } from '@/core/widgets/pn_badge';
import { PnButton, pnButtonSizes, pnButtonVariants } from '@/core/widgets/pn_button';
import { PnCard } from '@/core/widgets/pn_card';
import { PnCollapsibleCard } from '@/core/widgets/pn_collapsible_card';
import { PnEmptyState } from '@/core/widgets/pn_empty_state';
import { PnSkeleton } from '@/core/widgets/pn_skeleton';
import { PnStubPage } from '@/core/widgets/pn_stub_page';
import { PnForm, PnTextField, usePnForm } from '@/core/widgets/pn_text_field';

const loopback = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** Only on the web, at "/__kit", in a development build or one that talks to a local API. */
export function isKitGalleryRequested(): boolean {
  // The typeof test has to come first, since reading window.location where there is no window
  // would throw. The path is compared exactly, so "/__kit/" is refused.
  if (typeof window === 'undefined' || window.location.pathname !== '/__kit') return false;
  // A production build that includes the development pages still shows this one only when its API
  // origin is a loopback address. On false, the dev page loader shows the app instead.
  return isDevBuild() || loopback.test(Env.apiOrigin);
}

/**
 * Gives the decoded first value, null when the parameter is absent and an empty string for
 * "?mode=". It reads window without a guard, so call it only once isKitGalleryRequested has
 * returned true.
 */
function queryParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

const noop = () => undefined;
/**
 * Returns the error text, or null for an accepted value. The trim makes blanks count as empty: "
 * " gives the message, "a" gives null.
 */
const required = (value: string) => (value.trim() === '' ? 'Ce champ est obligatoire' : null);

/**
 * Reads the theme through a hook, so it has to be rendered below the AppThemeProvider that
 * KitGallery mounts.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onSurfaceVariant }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Kept apart from KitGallery because useAppTheme must run below the theme provider, which
 * KitGallery itself renders.
 */
function Gallery() {
  const theme = useAppTheme();
  const form = usePnForm();
  // Shows the error outline of the empty required field.
  useEffect(() => {
    // An effect runs after the first commit, when the fields inside PnForm are already mounted.
    // Only "Nom du lieu" has a validator, and it starts empty, so it is the one field whose check
    // returns a message. The effect runs again only if usePnForm hands back a different object.
    form.validate();
  }, [form]);

  // Button variants, button sizes and badge tones are mapped from the lists their widgets export,
  // so a value added there appears here without an edit. The collapsible card accents are a
  // literal list and must be extended by hand.
  return (
    <ScrollView
      testID="kit_gallery"
      style={{ backgroundColor: theme.palette.background }}
      contentContainerStyle={styles.content}
    >
      <ConnectionBanner message="Pas de connexion internet — vos actions ne seront pas envoyées tant que la connexion n'est pas rétablie." />
      <PnAppLogo size={48} showName testID="kit_logo" />

      <Section title="Boutons">
        <View style={styles.wrap}>
          {pnButtonVariants.map((variant) => (
            <PnButton key={variant} label={variant} variant={variant} size="sm" onPressed={noop} />
          ))}
        </View>
        <View style={styles.wrap}>
          {pnButtonSizes.map((size) => (
            <PnButton key={size} label={size} size={size} icon="schedule_rounded" onPressed={noop} />
          ))}
        </View>
        <View style={styles.wrap}>
          <PnButton label="Chargement" loading onPressed={noop} testID="kit_loading" />
          <PnButton label="Désactivé" />
          <PnButton label="Désactivé" variant="outline" />
        </View>
        <PnButton
          label="Continuer"
          size="lg"
          fullWidth
          trailingIcon="arrow_forward_rounded"
          onPressed={noop}
          testID="kit_full"
        />
      </Section>

      <Section title="Badges">
        <View style={styles.wrap}>
          {pnBadgeTones.map((tone) => (
            <PnBadge key={tone} label={tone} tone={tone} icon="check_circle_outline_rounded" />
          ))}
        </View>
      </Section>

      <Section title="Cartes">
        <PnCard header="Coordonnées" headerIcon="contact_phone" testID="kit_card">
          <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurface }]}>
            Un contenu de carte en Geist.
          </Text>
        </PnCard>
        <PnCard onTap={noop} padding={14} accessibilityLabel="Carte cliquable">
          <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>Carte cliquable</Text>
        </PnCard>
        <PnCollapsibleCard
          icon="settings"
          title="Réglages avancés"
          subtitle="Rayon de pointage, tolérance retard, ville — (facultatif)"
          initiallyExpanded
          testID="kit_collapsible"
        >
          <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurface }]}>Corps déplié</Text>
        </PnCollapsibleCard>
        {(['info', 'success', 'warning'] as const).map((accent) => (
          <PnCollapsibleCard key={accent} icon="power_settings_new" title={accent} subtitle="Replié" accent={accent}>
            <Text>Corps</Text>
          </PnCollapsibleCard>
        ))}
      </Section>

      <Section title="Champs">
        <PnForm form={form}>
          <PnTextField label="Téléphone" hint="07 00 00 00 01" prefixIcon="phone" keyboardType="phone-pad" />
          <PnTextField label="Mot de passe" hint="Votre mot de passe" prefixIcon="lock_rounded" obscure testID="kit_pwd" />
          <PnTextField label="Nom du lieu" hint="ex. Siège Plateau" prefixIcon="label" validator={required} />
          <PnTextField label="Désactivé" hint="Non modifiable" prefixIcon="block" enabled={false} helperText="Aide" />
        </PnForm>
      </Section>

      <Section title="Chargement">
        <PnSkeleton height={48} radius={12} testID="kit_skeleton" />
        <PnSkeleton height={96} radius={16} margin={{ top: 4 }} />
      </Section>

      <PnEmptyState
        icon="inbox"
        title="Aucune demande"
        message="Il n'y a aucune demande de congé pour le moment."
        actionLabel="Actualiser"
        onAction={noop}
      />
    </ScrollView>
  );
}

/**
 * Only the exact values "dark" and "system" are passed on; a missing, empty or differently cased
 * value such as "Dark" falls back to light.
 */
function modeFromQuery(): ThemeMode {
  const mode = queryParam('mode');
  return mode === 'dark' || mode === 'system' ? mode : 'light';
}

/**
 * Prepares a store and the fonts, then shows either the placeholder page or the gallery under the
 * same providers. All its hooks stand before the early return, so their order stays the same on
 * each render.
 */
export function KitGallery() {
  // The empty dependency list keeps one store across renders; a new one each time would drop the
  // atom values held in it. Being separate from the app's store, it also keeps the theme chosen in
  // the address out of the app's own state.
  const store = useMemo(() => {
    const scoped = createStore();
    // Set before the store reaches the Provider, so the first render below it already finds the
    // requested mode. The query is read once per mount.
    scoped.set(themeModeProvider, modeFromQuery());
    return scoped;
  }, []);
  const [fontsLoaded, fontError] = useAppFonts();
  // Waits while the fonts are neither loaded nor failed. A font error lets the page through, so a
  // failed download does not leave it blank for good.
  if (!fontsLoaded && !fontError) return null;
  const stub = queryParam('page') === 'stub';
  // Provider must enclose AppThemeProvider for the theme code to read the mode from the scoped
  // store.
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <AppThemeProvider>
          {stub ? (
            <PnStubPage
              title="Historique"
              icon="history_rounded"
              description="Retrouvez bientôt l'historique complet de vos pointages."
              accent="#2C8FE6"
              features={[
                { icon: 'calendar_month', label: 'Vos pointages jour par jour' },
                { icon: 'timer', label: 'Le total de vos heures' },
                { icon: 'download', label: "L'export de vos relevés" },
              ]}
              testID="kit_stub"
            />
          ) : (
            <Gallery />
          )}
        </AppThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
});
