/*
 * Edits a work site, or creates one when site is null, in a form of cards for name, place, hours,
 * advanced settings and state. The inputs live in local state and text controllers seeded from the
 * site. On save they are gathered into a payload by sitePayloadFor and sent through the sites
 * controller, and the resulting Site is handed to close, which is how the opening page receives
 * it. A failure leaves the page and its input in place and shows the message in a banner. The
 * small components at the end only draw what they are given and keep no state.
 */
import { useStore } from 'jotai';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { ApiException } from '@/core/network/api_exception';
import { Err, Ok } from '@/core/network/api_result';
import { formatTimeOfDay, type TimeOfDay } from '@/core/utils/local_date';
import { GeoHelpHint } from '@/core/widgets/geo_help_hint';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnCard } from '@/core/widgets/pn_card';
import { PnCollapsibleCard } from '@/core/widgets/pn_collapsible_card';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { PnGeoPicker, type PnGeoValue } from '@/core/widgets/pn_geo_picker';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnSlider } from '@/core/widgets/pn_slider';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { usePnTimePicker } from '@/core/widgets/pn_time_picker';
import { useSnack } from '@/core/widgets/snack_host';
import { useSubmit } from '@/core/widgets/use_submit';
import { sitesControllerProvider } from '@/features/sites/application/sites_controller';
import { UpdateSitePayload, type Site } from '@/features/sites/data/models/site';

import { DEFAULT_END, DEFAULT_START, parseSiteTime, siteLocation, siteNameError, sitePayloadFor } from './site_form_values';

const BLUE = AppBrandColors.blue;
// The folded settings card keeps its fixed beige fill in both themes.
const NEUTRAL_FILL = '#F3F1EC';
/**
 * Keeps a slider's thumb inside its range without changing the stored number: clamp(30, 50, 500)
 * is 50 and clamp(45, 0, 30) is 30. min must not exceed max, or the result is min.
 */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

export interface OwnerSiteFormPageProps {
  /** The site to edit; none creates one. */
  site: Site | null;
  /** Closes the page, with the saved site after a save. */
  close: (saved?: Site) => void;
}

/** Creates a work site, or changes the one given. */
export function OwnerSiteFormPage({ site, close }: OwnerSiteFormPageProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const store = useStore();
  const snack = useSnack();
  const submit = useSubmit();
  // Links PnForm below with save: the handle is passed to the form, and its validate() is the
  // check made for the fields inside, where siteNameError judges the name.
  const form = usePnForm();
  const timePicker = usePnTimePicker();
  const editing = site !== null;

  const nameCtrl = usePnTextController(site?.name ?? '');
  const cityCtrl = usePnTextController(site?.city ?? '');
  // The site seeds these states on the first render only; a later change of the prop does not
  // refill them. The stored number is kept even outside the slider's range. For the grace, ??
  // matters where || would not do: a stored 0 must stay 0 and not turn into 15.
  const [radius, setRadius] = useState(site?.geofenceRadius ?? 200);
  const [grace, setGrace] = useState(site?.graceMinutes ?? 15);
  // A missing hour takes the default, and so does an unreadable one: "9:5" opens as 08:00. Saving
  // then sends 08:00, even if the owner never touched the field.
  const [start, setStart] = useState<TimeOfDay>(() => parseSiteTime(site?.workStartTime ?? null, DEFAULT_START));
  const [end, setEnd] = useState<TimeOfDay>(() => parseSiteTime(site?.workEndTime ?? null, DEFAULT_END));
  const [clockInEnabled, setClockInEnabled] = useState(site?.clockInEnabled ?? true);
  const [isActive, setIsActive] = useState(site?.isActive ?? true);
  const [location, setLocation] = useState<PnGeoValue | null>(() => siteLocation(site));
  // Fixed on the first render from the stored flags, unlike stateHealthy, which follows the
  // switches. With clock-in on and isActive false it is !true || !false, so the card starts
  // unfolded; flipping a switch later doesn't alter initiallyExpanded.
  const [stateOpen] = useState(() => !(site?.clockInEnabled ?? true) || !(site?.isActive ?? true));

  // A null value clears the position but leaves the city alone. A city filled in from a place
  // counts as text from then on: with an empty field, a place in Abidjan writes "Abidjan", and
  // moving the pin to another town afterwards keeps it.
  const onPlace = (value: PnGeoValue | null) => {
    setLocation(value);
    // A city the owner typed is never overwritten.
    if (value?.city && cityCtrl.text.trim() === '') cityCtrl.setText(value.city);
  };

  // Serves both hours: which selects the starting value, the dialog title and the setter. The
  // await spans the whole time the dialog is open, and null means nothing was picked, so the old
  // hour stays.
  const pickTime = async (which: 'start' | 'end') => {
    const picked = await timePicker.pick(which === 'start' ? start : end, which === 'start' ? "Heure d'arrivée" : 'Heure de départ');
    if (picked === null) return;
    if (which === 'start') setStart(picked);
    else setEnd(picked);
  };

  // Hands submit.run the validation, the request and the success step as one unit. submit also
  // supplies the busy flag that drives the save button and disables "Annuler", and the banner text
  // drawn above them.
  const save = () =>
    submit.run<Site>({
      checks: [() => form.validate()],
      request: async () => {
        const controller = store.get(sitesControllerProvider);
        // Name and city go in exactly as typed, and radius and grace come from the state, not from
        // the clamped slider values. A site stored with 30 m and 45 min is therefore sent back
        // with 30 and 45 unless a slider moves.
        const payload = sitePayloadFor(site, {
          name: nameCtrl.text,
          city: cityCtrl.text,
          location,
          start,
          end,
          radius,
          grace,
          clockInEnabled,
          isActive,
        });
        // The class of the payload chooses between update and create, so sitePayloadFor makes that
        // decision once; instanceof also narrows the type for each call.
        const saved =
          payload instanceof UpdateSitePayload ? await controller.updateSite(payload) : await controller.createSite(payload);
        // The controller signals failure with null and keeps the reason in its state. Here that
        // pair is turned back into the Ok or Err that submit.run works with, and the fallback text
        // is used only when the state holds no error.
        if (saved !== null) return new Ok(saved);
        const fallback = editing ? 'Erreur de sauvegarde' : 'Erreur de création';
        return new Err(controller.state.error ?? new ApiException('SAVE_FAILED', fallback, 0));
      },
      // The message uses the name in the returned site, which may differ from the text in the
      // field. The detail page waits for the value given to close and displays it without loading
      // again.
      onOk: (saved) => {
        snack.show(`Lieu "${saved.name}" ${editing ? 'mis à jour' : 'créé'}`, { tone: 'success' });
        close(saved);
      },
    });

  // Both flags are needed, because employees can clock in only at an active site with clocking
  // enabled. It drives the subtitle and the accent of the state card while the owner flips the
  // switches.
  const stateHealthy = isActive && clockInEnabled;

  // The close buttons wrap the call as () => close(), so that a press event can't arrive as the
  // saved argument and pass for a site. The intro and the autofocus belong to creation, the state
  // card to editing; a new site is thus sent with both flags at their default of true.
  // timePicker.dialog has to stay in this tree, since it is the dialog that pickTime waits for.
  return (
    <View testID="site_form_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title={editing ? 'Modifier le lieu' : 'Nouveau lieu de travail'}
        leading="back"
        onBack={() => close()}
        actions={editing ? [{ icon: 'close', tooltip: 'Fermer', onPress: () => close(), testID: 'site_form_close' }] : []}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: 16 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}
      >
        <PnForm form={form}>
          {!editing ? (
            <View style={[styles.intro, { backgroundColor: withAlpha(BLUE, 0.08), borderColor: withAlpha(BLUE, 0.25) }]}>
              <PnIcon name="info_outline" size={20} color={BLUE} />
              <Text
                style={[withWeight(theme.textTheme.bodySmall, 500), styles.flex, { color: readableShade(BLUE, blend(BLUE, 0.08, theme.palette.background)) }]}
              >
                Remplissez les 3 infos essentielles. Vous pourrez ajuster les détails plus tard.
              </Text>
            </View>
          ) : null}

          <PnCard header="Nom du lieu" headerIcon="business">
            <PnTextField
              controller={nameCtrl}
              accessibilityLabel="Nom du lieu"
              hint="ex. Siège Plateau, Boutique Cocody…"
              prefixIcon="label_outline"
              textInputAction="next"
              maxLength={100}
              autofocus={!editing}
              validator={siteNameError}
              testID="site_name"
            />
          </PnCard>

          <PnCard header="Où se trouve le lieu ?" headerIcon="location_on">
            <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>
              Utilisez votre position actuelle ou déplacez le repère sur la carte.
            </Text>
            <View style={styles.gap12} />
            <GeoHelpHint />
            <PnGeoPicker initialValue={location} onChanged={onPlace} mapHeight={220} />
          </PnCard>

          <PnCard header="Horaires de travail" headerIcon="schedule">
            <View style={styles.times}>
              <TimeField label="Arrivée" value={formatTimeOfDay(start)} icon="login" onTap={() => void pickTime('start')} testID="site_start" />
              <TimeField label="Départ" value={formatTimeOfDay(end)} icon="logout" onTap={() => void pickTime('end')} testID="site_end" />
            </View>
          </PnCard>

          <PnCollapsibleCard
            icon="settings"
            title="Réglages avancés"
            subtitle="Rayon de pointage, tolérance retard, ville — (facultatif)"
            initiallyExpanded={false}
            accent="neutral"
            testID="site_advanced"
          >
            <PnTextField
              controller={cityCtrl}
              label="Ville"
              hint="ex. Abidjan, Yamoussoukro…"
              prefixIcon="location_city"
              textInputAction="next"
              maxLength={100}
              testID="site_city"
            />
            <ValueLine label="Rayon de pointage" value={`${radius} m`} color={AppBrandColors.gold} />
            <PnSlider
              testID="site_radius"
              value={clamp(radius, 50, 500)}
              min={50}
              max={500}
              divisions={9}
              valueLabel={(v) => `${v} m`}
              accessibilityLabel="Rayon de pointage"
              color={AppBrandColors.gold}
              onChanged={(v) => setRadius(Math.trunc(v))}
            />
            <Help text="Distance maximale autour du lieu pour que l'employé puisse pointer. Par défaut : 200 m." />
            <View style={[styles.divider, { backgroundColor: c.outline }]} />
            <ValueLine label="Tolérance de retard" value={`${grace} min`} color={AppBrandColors.orange} />
            <PnSlider
              testID="site_grace"
              value={clamp(grace, 0, 30)}
              min={0}
              max={30}
              divisions={6}
              valueLabel={(v) => `${v} min`}
              accessibilityLabel="Tolérance de retard"
              color={AppBrandColors.orange}
              onChanged={(v) => setGrace(Math.trunc(v))}
            />
            <Help text="Aucun retard ne sera signalé dans cette plage. Par défaut : 15 min." />
          </PnCollapsibleCard>

          {editing ? (
            <PnCollapsibleCard
              icon="power_settings_new"
              title="État du lieu"
              subtitle={stateHealthy ? 'Actif — les employés peuvent pointer' : 'Lieu désactivé ou pointage coupé'}
              accent={stateHealthy ? 'success' : 'warning'}
              initiallyExpanded={stateOpen}
              testID="site_state"
            >
              <SwitchRow
                title="Pointage activé"
                subtitle="Les employés peuvent pointer sur ce lieu."
                value={clockInEnabled}
                onChange={setClockInEnabled}
              />
              <SwitchRow
                title="Lieu actif"
                subtitle="Désactivé : le lieu reste visible mais n'est plus utilisable."
                value={isActive}
                onChange={setIsActive}
              />
            </PnCollapsibleCard>
          ) : null}

          {submit.banner !== null ? <PnErrorBanner message={submit.banner} testID="site_form_error" /> : null}

          <PnButton
            label={editing ? 'Enregistrer les modifications' : 'Créer le lieu'}
            icon={editing ? 'save' : 'add'}
            variant="primary"
            size="lg"
            fullWidth
            loading={submit.busy}
            onPressed={() => void save()}
            testID="site_save"
          />
          <PnButton label="Annuler" variant="ghost" size="lg" fullWidth onPressed={submit.busy ? undefined : () => close()} />
        </PnForm>
      </ScrollView>
      {timePicker.dialog}
    </View>
  );
}

/**
 * Looks like an input but is a button: the hour can change only through the picker, so there is no
 * typed text to validate. flex: 1 gives the two fields in the row equal widths.
 */
function TimeField({ label, value, icon, onTap, testID }: { label: string; value: string; icon: PnIconName; onTap: () => void; testID?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.timeField, { borderColor: c.outline, backgroundColor: pressed ? withAlpha(c.onSurface, 0.04) : c.surface }]}
    >
      <PnIcon name={icon} size={20} color={c.onSurfaceVariant} />
      <View style={styles.flex}>
        <Text style={[theme.textTheme.labelSmall, { color: c.onSurfaceVariant }]}>{label}</Text>
        <Text style={[withWeight(theme.textTheme.titleLarge, 700), { color: c.onSurface }]}>{value}</Text>
      </View>
      <PnIcon name="edit" size={14} color={c.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Shows the number held in the form's state, which can differ from the thumb below it: "30 m" over
 * a slider standing at 50. The colour is fitted to NEUTRAL_FILL and not to the theme's surface,
 * because the card behind it keeps that fill in the dark theme too.
 */
function ValueLine({ label, value, color }: { label: string; value: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.valueLine}>
      <Text style={[withWeight(theme.textTheme.labelLarge, 600), styles.flex, { color: theme.colors.onSurface }]}>{label}</Text>
      <Text style={[withWeight(theme.textTheme.titleMedium, 800), { color: readableShade(color, NEUTRAL_FILL) }]}>{value}</Text>
    </View>
  );
}

/**
 * Needs the same treatment as ValueLine: the theme's grey is meant for the theme's own surfaces,
 * and in a dark theme it could be too pale on the beige fill.
 */
function Help({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[theme.textTheme.bodySmall, { color: readableShade(theme.colors.onSurfaceVariant, NEUTRAL_FILL) }]}>{text}</Text>;
}

/**
 * Fully controlled: the switch shows value, so onChange has to update the state behind it or the
 * switch won't stay flipped. The title doubles as the accessibility label, since the visible text
 * is a separate element that is not tied to the switch.
 */
function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (v: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { paddingTop: 16, gap: 16 },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  gap12: { height: 12 },
  times: { flexDirection: 'row', gap: 12 },
  timeField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  divider: { height: 1, marginVertical: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
