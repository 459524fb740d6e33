/*
 * Renders a three-page wizard (company, first work site, done) on a track that slides sideways,
 * and sends the two creation requests. Both forms share one submit state, so there is one busy
 * flag and one banner; each request first obtains a token, then calls the repository. The created
 * company becomes the owner session before the site page opens. The app bar arrow, Android's back
 * button and the navigator's removal event all meet in _handleBack. When the page opens, an effect
 * may restore a session and jump straight to the site page.
 */
import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import type { Country } from '@/core/constants/countries';
import { AppLogger } from '@/core/monitoring/app_logger';
import { ApiException } from '@/core/network/api_exception';
import { Err, type ApiResult } from '@/core/network/api_result';
import { AppHaptics } from '@/core/platform/haptics';
import { secureStorageServiceProvider } from '@/core/storage/secure_storage_service';
import { formatTimeOfDay } from '@/core/utils/local_date';
import { useConfirm } from '@/core/widgets/confirm_host';
import { CountryPickerField } from '@/core/widgets/country_picker_field';
import { GeoHelpHint } from '@/core/widgets/geo_help_hint';
import { PnAppBar, PnAppBarButton } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnGeoPicker, type PnGeoValue } from '@/core/widgets/pn_geo_picker';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { PnOffscreen } from '@/core/widgets/pn_offscreen';
import { PnSlider } from '@/core/widgets/pn_slider';
import { PnTextField, usePnTextController } from '@/core/widgets/pn_text_field';
import { usePnTimePicker } from '@/core/widgets/pn_time_picker';
import { useMounted } from '@/core/widgets/use_mounted';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import type { TenantContext } from '@/features/auth/data/models/tenant_context';
import { _getFreshToken, _persistOwnerSession, type WizardTokens } from '@/features/onboarding/application/onboarding_session';
import { onboardingRepositoryProvider } from '@/features/onboarding/data/onboarding_repository';

import { Caption, StepHeader, WizardDropdown, DoneBullet, ErrorBanner, StepIndicator, TimeField } from './widgets/wizard_parts';
import { SECTORS, currencyOptions, timeForPicker } from './wizard_tables';

export interface OnboardingWizardPageProps {
  /** "" when none was handed over. */
  accessToken: string;
  /** "" when none was handed over. */
  refreshToken: string;
  /**
   * Travels with the two tokens and is handed on when the owner session is persisted; null is
   * accepted.
   */
  expiresAt: Date | null;
}

const GOLD = AppBrandColors.gold;
const BLUE = AppBrandColors.blue;
const GREEN = AppBrandColors.green;
const GREY = AppBrandColors.stone;

/**
 * Shown in the banner when no token could be obtained, in which case no request was sent.
 */
const NO_TOKEN = 'Votre session a expiré. Quittez la configuration et reconnectez-vous pour continuer.';

/**
 * Returns the message, or null when the text passes. It counts raw characters, so two blanks and a
 * letter (length 3) pass here, while the submit check trims them to 1 and refuses. The submit
 * check is the one that guards the request.
 */
const companyNameCheck = (v: string) => (v.length < 2 ? "Nom de l'entreprise : min. 2 caractères" : null);
const siteNameCheck = (v: string) => (v.length < 2 ? 'Nom du lieu : min. 2 caractères' : null);
const sectorItems = [...SECTORS.map((s) => ({ value: s.value, label: `${s.emoji} ${s.label}` }))];

/** Sets up a new owner's company, then its first work site, and leads to the dashboard. */
export function OnboardingWizardPage({ accessToken, refreshToken, expiresAt }: OnboardingWizardPageProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const store = useStore();
  const repository = useAtomValue(onboardingRepositoryProvider);
  const confirm = useConfirm();
  const mounted = useMounted();
  const submit = useSubmit();
  const timePicker = usePnTimePicker();

  const navigation = useContext(NavigationContext);
  // 0 is the company form, 1 the site form and 2 the done page. The same number drives the track
  // position, the visible page and the progress bars.
  const [step, setStep] = useState(0);
  // The route's hand-over; on a cold start (a reload) the ones the restore finds.
  const [tokens, setTokens] = useState<WizardTokens>({ accessToken, refreshToken, expiresAt });
  const companyName = usePnTextController();
  const city = usePnTextController();
  // This country, the currency and the timezone below form one starting choice; onCountry replaces
  // all three together.
  const [countryCode, setCountryCode] = useState('CI');
  // Empty means no sector was chosen, and it is sent as null.
  const [sector, setSector] = useState('');
  const [currency, setCurrency] = useState('XOF');
  const [timezone, setTimezone] = useState('Africa/Abidjan');
  const siteName = usePnTextController();
  // Stays null until the picker reports a place; the site can be created without one.
  const [place, setPlace] = useState<PnGeoValue | null>(null);
  // Working hours are held as text: timeForPicker converts them for the dialog and formatTimeOfDay
  // turns the pick back into text.
  const [workStart, setWorkStart] = useState('08:00');
  const [workEnd, setWorkEnd] = useState('17:00');
  // In metres. The slider runs from 25 to 1000 in 39 divisions, and (1000 - 25) / 39 = 25, so it
  // moves in steps of 25 and this default is its second stop. Changing the limits without the
  // divisions would give uneven values.
  const [radius, setRadius] = useState(50);
  const [siteSkipped, setSiteSkipped] = useState(false);
  // Once the company exists it is never sent again (going back keeps the fields).
  const tenant = useRef<TenantContext | null>(null);

  // Zero until the viewport has been laid out. Each later layout, such as after a rotation,
  // updates it, and the page widths and offsets follow.
  const [width, setWidth] = useState(0);
  // The track's position counted in pages rather than pixels, so it stays right when the width
  // changes. The initialiser function creates a single value that lasts as long as the component.
  const [pages] = useState(() => new Animated.Value(0));
  const busy = submit.busy;
  // The country table does not change while the page is open, so the list is built and sorted
  // once.
  const currencies = useMemo(() => currencyOptions().map((o) => ({ value: o.code, label: o.label })), []);

  // The step changes at once while the track needs 300 ms to arrive, so the target page is already
  // the current one during the slide.
  const _goToStep = useCallback(
    (next: number) => {
      setStep(next);
      Animated.timing(pages, { toValue: next, duration: 300, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
    },
    [pages],
  );

  // Prefers the error's user-facing text and falls back to its plain message. Both forms use it
  // for their failures.
  const showError = (error: ApiException): true => {
    submit.setBanner(error.userMessage ?? error.message);
    AppHaptics.heavy();
    return true;
  };

  // Taken once the step is busy (a refresh can take seconds, and nothing may be tapped meanwhile);
  // a request without one is not sent.
  const withFreshToken = async <T,>(send: (token: string) => Promise<ApiResult<T>>): Promise<ApiResult<T>> => {
    // The page's own token is only passed in; when there is a hosted session, that session's token
    // is the one that comes back.
    const token = await _getFreshToken(tokens.accessToken);
    // The local error takes the same path as a server refusal, so the caller's onErr shows it and
    // the step stays where it is. Status 0 marks that there was no HTTP answer.
    return token !== '' ? send(token) : new Err(new ApiException('NO_TOKEN', NO_TOKEN, 0));
  };

  // Creates the company, or only moves on when it already exists. After going back from the site
  // step, pressing the button again clears the banner and slides forward without a request.
  const _submitCompany = () => {
    if (tenant.current !== null) {
      submit.setBanner(null);
      _goToStep(1);
      return;
    }
    void submit.run<TenantContext>({
      checks: [
        () => (companyName.text.trim().length < 2 ? "Nom d'entreprise trop court (min 2 caractères)" : true),
        () => (countryCode === '' ? 'Sélectionnez un pays' : true),
      ],
      // Optional fields are normalised here: an unchosen sector and a city made only of blanks
      // both become null, while the name and a real city are trimmed.
      request: () =>
        withFreshToken((token) =>
          repository.createCompany({
            token,
            companyName: companyName.text.trim(),
            sector: sector === '' ? null : sector,
            country: countryCode,
            city: city.text.trim() === '' ? null : city.text.trim(),
            timezone,
            currency,
          }),
        ),
      // The order matters. The tenant is stored before the first await, so from here on the
      // company counts as created. The session is then persisted, and its result is given to the
      // auth controller before the site step opens.
      onOk: async (created) => {
        tenant.current = created;
        const session = await _persistOwnerSession(created, tokens, store.get(secureStorageServiceProvider));
        store.get(authControllerProvider).setOwnerSession(session);
        // Persisting is asynchronous, so the page may be gone by now; the session is still set,
        // only the slide is dropped.
        if (mounted.current) _goToStep(1);
      },
      onErr: showError,
    });
  };

  const _submitSite = () =>
    void submit.run<string>({
      checks: [() => (siteName.text.trim().length < 2 ? 'Nom du lieu trop court (min 2 caractères)' : true)],
      // The place, radius and hours are those of the render in which the button was pressed.
      // Moving the map while the token is being refreshed therefore does not alter this request.
      request: () => {
        const address = place?.address?.trim() ?? '';
        // The picked place's city wins, then the one typed in the company step, then null. With no
        // city on the place and "Abidjan" typed earlier, "Abidjan" is sent; with both blank, null
        // is sent.
        const placeCity = place?.city?.trim() ?? '';
        const companyCity = city.text.trim();
        return withFreshToken((token) =>
          repository.createSite({
            token,
            siteName: siteName.text.trim(),
            address: address === '' ? null : address,
            city: placeCity !== '' ? placeCity : companyCity !== '' ? companyCity : null,
            latitude: place?.latitude ?? null,
            longitude: place?.longitude ?? null,
            geofenceRadius: radius,
            workStartTime: workStart,
            workEndTime: workEnd,
          }),
        );
      },
      onOk: () => {
        setSiteSkipped(false);
        _goToStep(2);
      },
      // The failure is logged as well as shown. The step does not change, so the owner can try
      // again or skip.
      onErr: (error) => {
        AppLogger.warning(`Création site échouée: ${error.message}`);
        return showError(error);
      },
    });

  // Goes to the done page without a request. The flag makes that page say the site is still to be
  // created, and clearing the banner drops the message of an earlier failed attempt.
  const _skipSite = () => {
    setSiteSkipped(true);
    submit.setBanner(null);
    _goToStep(2);
  };

  const _confirmQuit = () =>
    confirm({
      title: 'Quitter la configuration ?',
      message: 'Vous pourrez reprendre la création de votre entreprise plus tard en vous reconnectant.',
      confirmLabel: 'Quitter',
      cancelLabel: 'Continuer la configuration',
      destructive: true,
      icon: 'exit_to_app',
      testID: 'wizard_quit_dialog',
    });

  // Set once the owner has chosen to quit: the page may then be left.
  const leaving = useRef(false);

  // The single way back. The site step returns to the company form, the company step asks before
  // signing out, and the done step ignores the call.
  const _handleBack = async () => {
    // A running request must finish first; otherwise its success handler would slide the page
    // forward after the owner had gone back.
    if (busy) return;
    if (step === 1) {
      _goToStep(0);
      return;
    }
    if (step !== 0) return;
    // The dialog can stay open for a long time, so the page is checked again before anything is
    // signed out.
    if (!(await _confirmQuit()) || !mounted.current) return;
    // Must be set before signing out and navigating: the beforeRemove listener would otherwise
    // block the departure and open the dialog again.
    leaving.current = true;
    // Signed out, so the chooser shows whether or not the company was created.
    await store.get(authControllerProvider).signOut();
    if (mounted.current) router.navigate('/auth');
  };
  // The listeners below are registered rarely, while _handleBack is rebuilt on every render with
  // the current step and busy flag. They call it through this ref, because a directly captured
  // copy would keep acting on the step it was created in.
  const handleBack = useRef(_handleBack);
  const stepNow = useRef(step);
  // No dependency list, so both refs are brought up to date after every render.
  useEffect(() => {
    handleBack.current = _handleBack;
    stepNow.current = step;
  });

  // The browser's back button (and anything else that would take the page away) asks first, as
  // Android's back does; the done step lets it go.
  useEffect(() => {
    // The context has no value when the page is rendered outside a navigator; there is then no
    // removal to intercept.
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current || stepNow.current === 2) return;
      // The removal is cancelled first, because the question is answered asynchronously and the
      // event cannot wait for it. If the owner confirms, _handleBack navigates by itself.
      event.preventDefault();
      void handleBack.current();
    });
  }, [navigation]);

  // Opened with the company already made (a reload on the site step, or a signed-in owner sent
  // back here): the wizard goes on from the site step. A cold start first restores the session.
  useEffect(() => {
    const auth = store.get(authControllerProvider);
    const resume = async () => {
      // Only a controller that has not started yet is bootstrapped; in any other state its present
      // value is used as it is.
      if (auth.state.kind === 'initial') await auth.bootstrap();
      if (!mounted.current) return;
      // Read after the await, since the bootstrap may have changed it.
      const state = auth.state;
      if (state.kind === 'owner') {
        // A company created on this page while the restore was running has already set the tenant,
        // and its own handler moves the step.
        if (tenant.current !== null) return;
        tenant.current = state.session.tenant;
        // Text typed while the session was being restored is kept.
        if (companyName.text === '') companyName.setText(state.session.tenant.company.name);
        // Set directly, without _goToStep, so the wizard opens on the site page instead of sliding
        // to it.
        setStep(1);
        pages.setValue(1);
        return;
      }
      // Pending tokens are asked for only when the route handed over none, so the route's tokens
      // take precedence.
      const pending = tokens.accessToken === '' ? auth.consumePendingOnboarding() : null;
      if (pending !== null) setTokens(pending);
    };
    void resume();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Subscribed again at each step change and not at all on the done step, where Android's back
  // keeps its normal behaviour.
  useEffect(() => {
    if (step === 2) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void handleBack.current();
      // True tells Android that the press was handled; without it the default back action would
      // run as well.
      return true;
    });
    return () => subscription.remove();
  }, [step]);

  // Nothing is saved here: the owner session was set when the company was created, or was found
  // when the page opened.
  const _finishAndGoToDashboard = () => {
    AppHaptics.medium();
    router.navigate('/owner/dashboard');
  };

  const onCountry = (country: Country) => {
    // The country picker is given no enabled flag, so the busy guard sits here.
    if (busy) return;
    setCountryCode(country.code);
    // Choosing a country overwrites a currency picked by hand; the owner can still change the
    // currency afterwards.
    setTimezone(country.timezone);
    setCurrency(country.currency);
  };

  const pickTime = async (which: 'start' | 'end') => {
    const picked = await timePicker.pick(timeForPicker(which === 'start' ? workStart : workEnd), which === 'start' ? 'Début' : 'Fin');
    // Null means no time was picked, and the earlier value stays. The hours are not compared, so
    // an end before the start is accepted, as a night shift would need.
    if (picked === null || !mounted.current) return;
    if (which === 'start') setWorkStart(formatTimeOfDay(picked));
    else setWorkEnd(formatTimeOfDay(picked));
  };

  // Turns the page position into pixels. With a width of 400, page 1 sits at -400 and page 2 at
  // -800; halfway through the first slide, at 0.5, the track is at -200.
  const translateX = pages.interpolate({ inputRange: [0, 1, 2], outputRange: [0, -width, -2 * width] });
  // Safe-area insets are added to the base padding, so the content clears notches and the home
  // indicator on each page.
  const padding = { paddingLeft: 20 + insets.left, paddingRight: 20 + insets.right, paddingBottom: 24 + insets.bottom };

  // The controls are locked while busy, apart from the country picker, which relies on the guard
  // in onCountry.
  const companyStep = (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, padding]}>
      <StepHeader icon="business" color={GOLD} title="Votre entreprise" line="Quelques infos pour créer votre espace Astrelo" />
      {submit.banner !== null && step === 0 ? <ErrorBanner message={submit.banner} /> : null}
      <PnTextField
        controller={companyName}
        label="Nom de l'entreprise"
        hint="Ex : Boutique Aminata"
        prefixIcon="storefront"
        textInputAction="next"
        enabled={!busy}
        validator={companyNameCheck}
        maxLength={120}
        testID="wizard_company_name"
      />
      <View style={styles.group}>
        <Caption text="Secteur d'activité" />
        <WizardDropdown
          label="Secteur d'activité"
          hint="Choisissez votre secteur"
          icon="work_outline"
          items={sectorItems}
          value={sector}
          onChanged={setSector}
          enabled={!busy}
          testID="wizard_sector"
        />
      </View>
      <CountryPickerField value={countryCode} onChanged={onCountry} labelText="Pays" hintText="Sélectionnez votre pays" testID="wizard_country" />
      <PnTextField
        controller={city}
        label="Ville (facultatif)"
        hint="Ex : Abidjan, Cocody…"
        prefixIcon="location_city"
        textInputAction="done"
        enabled={!busy}
        maxLength={120}
        testID="wizard_city"
      />
      <View style={styles.group}>
        <Caption text="Devise principale" />
        <WizardDropdown
          label="Devise principale"
          hint="Choisissez une devise"
          icon="payments"
          items={currencies}
          value={currency}
          onChanged={setCurrency}
          enabled={!busy}
          testID="wizard_currency"
        />
      </View>
      <PnButton
        label="Continuer"
        trailingIcon="arrow_forward"
        variant="primary"
        size="lg"
        fullWidth
        loading={busy}
        onPressed={_submitCompany}
        testID="wizard_company_submit"
      />
    </ScrollView>
  );

  // The skip button loses its handler while busy, so it cannot open the done page while a site is
  // being created.
  const siteStep = (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, padding]}>
      <StepHeader
        icon="location_on"
        color={BLUE}
        title="Votre premier lieu de travail"
        line="Vos employés pointeront depuis ce lieu. Vous pourrez en ajouter d'autres plus tard."
      />
      {submit.banner !== null && step === 1 ? <ErrorBanner message={submit.banner} /> : null}
      <PnTextField
        controller={siteName}
        label="Nom du lieu"
        hint="Ex : Boutique Plateau, Bureau, Atelier…"
        prefixIcon="store"
        textInputAction="next"
        enabled={!busy}
        validator={siteNameCheck}
        maxLength={120}
        testID="wizard_site_name"
      />
      <GeoHelpHint />
      <PnGeoPicker
        onChanged={setPlace}
        label="Localisation du lieu (recommandé)"
        helperText="Permet à vos employés de pointer uniquement sur place."
        mapHeight={180}
        testID="wizard_place"
      />
      <View style={styles.times}>
        <TimeField label="Début" value={workStart} enabled={!busy} onTap={() => void pickTime('start')} testID="wizard_start" />
        <TimeField label="Fin" value={workEnd} enabled={!busy} onTap={() => void pickTime('end')} testID="wizard_end" />
      </View>
      <View style={styles.group}>
        <Caption text={`Rayon de pointage : ${radius} m`} />
        <PnSlider
          value={radius}
          min={25}
          max={1000}
          divisions={39}
          valueLabel={(v) => `${v} m`}
          accessibilityLabel="Rayon de pointage"
          color={GOLD}
          disabled={busy}
          onChanged={(v) => setRadius(Math.round(v))}
          testID="wizard_radius"
        />
        <Text style={[theme.textTheme.bodySmall, { color: c.onSurfaceVariant }]}>Distance maximale autorisée pour pointer depuis le lieu.</Text>
      </View>
      <PnButton
        label="Créer ce lieu"
        trailingIcon="arrow_forward"
        variant="primary"
        size="lg"
        fullWidth
        loading={busy}
        onPressed={_submitSite}
        testID="wizard_site_submit"
      />
      <PnButton label="Plus tard, continuer" icon="skip_next" variant="ghost" size="lg" fullWidth onPressed={busy ? undefined : _skipSite} testID="wizard_skip" />
    </ScrollView>
  );

  // The app bar is gone on this step, so the page adds the top inset itself. The later style wins
  // over the 8 in styles.content: an inset of 47 gives a top padding of 79.
  const doneStep = (
    <ScrollView contentContainerStyle={[styles.content, padding, { paddingTop: insets.top + 32 }]}>
      <StepHeader
        icon="check_circle"
        color={GREEN}
        title="Tout est prêt !"
        line={
          siteSkipped
            ? 'Votre entreprise est créée. Vous pouvez ajouter des lieux et inviter vos employés depuis le tableau de bord.'
            : 'Votre entreprise et votre premier lieu sont créés. Vous pouvez maintenant inviter vos employés.'
        }
      />
      <View style={[styles.bullets, { backgroundColor: c.surface, borderColor: c.outlineVariant }]}>
        <DoneBullet icon="business" color={GOLD} label="Entreprise créée" done testID="wizard_done_company" />
        {siteSkipped ? (
          <DoneBullet icon="location_on" color={GREY} label="Lieu de travail (à créer plus tard)" done={false} testID="wizard_done_site" />
        ) : (
          <DoneBullet icon="location_on" color={BLUE} label="Premier lieu de travail créé" done testID="wizard_done_site" />
        )}
      </View>
      <PnButton
        label="Aller au tableau de bord"
        trailingIcon="arrow_forward"
        variant="primary"
        size="lg"
        fullWidth
        onPressed={_finishAndGoToDashboard}
        testID="wizard_finish"
      />
    </ScrollView>
  );

  // All three pages stay mounted, so typed text survives moving between steps, and PnOffscreen
  // hides the two that are not current. The track is three viewports wide with one page in each.
  // The time dialog is rendered outside the track so that it does not move with it.
  return (
    <View testID="onboarding_wizard_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      {step < 2 ? (
        <>
          <PnAppBar
            leading={
              <PnAppBarButton
                icon="arrow_back_rounded"
                tooltip={step === 0 ? 'Quitter' : 'Étape précédente'}
                tipSide="start"
                color={busy ? c.onSurfaceVariant : undefined}
                onPress={() => void _handleBack()}
                testID="wizard_back"
              />
            }
          />
          <StepIndicator step={step} />
        </>
      ) : null}
      <View style={styles.viewport} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.track, { width: width * 3, transform: [{ translateX }] }]}>
          {[companyStep, siteStep, doneStep].map((content, i) => (
            <View key={i} style={{ width }} testID={`wizard_step_${i}`}>
              <PnOffscreen hidden={i !== step}>{content}</PnOffscreen>
            </View>
          ))}
        </Animated.View>
      </View>
      {timePicker.dialog}
    </View>
  );
}

/**
 * The viewport clips the neighbouring pages, and the content is centred and capped at 640 for wide
 * screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  content: { paddingTop: 8, gap: 16, maxWidth: 640, width: '100%', alignSelf: 'center' },
  group: { gap: 8 },
  times: { flexDirection: 'row', gap: 12 },
  bullets: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 4 },
});
