/*
 * Signs an employee in with a phone number and a password, then goes to the clock page. On mount
 * an effect looks up the country to preselect; the form can be used before it ends. Submit hands
 * the checks, the request and the success step to useSubmit, whose busy flag and banner drive the
 * fields, the button and the error display. The number is composed from the typed text and the
 * prefix selected at the tap, and a success stores that prefix's country for the next visit.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { dialCodeForIso, kDefaultDialCode, normalizeLocalDigits, type DialCode } from '@/core/constants/dial_codes';
import { NetworkStatus, connectivityServiceProvider } from '@/core/network/connectivity';
import { preferencesServiceProvider } from '@/core/storage/preferences_service';
import { Validators } from '@/core/utils/validators';
import { DialCodeButton } from '@/core/widgets/dial_code_picker';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon } from '@/core/widgets/pn_icon';
import { PnForm, PnTextField, usePnForm, usePnTextController } from '@/core/widgets/pn_text_field';
import { useSubmit } from '@/core/widgets/use_submit';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { offlineMessage } from '@/features/auth/presentation/widgets/auth_page_texts';
import { AuthScaffold } from '@/features/auth/presentation/widgets/auth_scaffold';
import { PnErrorBanner } from '@/core/widgets/pn_error_banner';
import { passwordValidator } from '@/features/auth/presentation/widgets/password_validator';
import { deviceRegionCode } from '@/features/auth/presentation/widgets/device_region';

/**
 * Built once for the module, as it depends on nothing in the page. A password of three letters is
 * refused, while four blanks pass, since blanks count as characters.
 */
const validatePassword = passwordValidator(4);

/** Only digits, white space and "+" get into the phone field. */
const phoneCharacters = (next: string) => next.replace(/[^0-9\s+]/g, '');

/**
 * The number as the API receives it: a number typed with "+" as typed (without blanks), a local
 * number in international form behind the selected prefix.
 */
export function composeEmployeePhone(typed: string, prefix: DialCode): string {
  // Blanks go first, so that a blank typed in front does not hide a leading plus from the next
  // test.
  const compact = typed.replace(/\s+/g, '');
  // The typed prefix wins over the selected one. The number is not normalized on this path, so a 0
  // after the prefix stays.
  if (compact.startsWith('+')) return compact;
  // Removes a plus that is not in front, which the field's filter lets through.
  const digits = compact.replace(/[^0-9]/g, '');
  // The country decides about the leading 0: 0612345678 with FR gives +33612345678, while
  // 0700000001 with CI gives +2250700000001. A prefix typed again, as 00225 or 225, is not
  // doubled.
  return `${prefix.dial}${normalizeLocalDigits(digits, prefix.iso, prefix.dial)}`;
}

/** The employee's sign-in: phone number with its prefix, and the password from the employer. */
export function EmployeeLoginPage() {
  const theme = useAppTheme();
  const router = useAppRouter();
  const store = useStore();
  const controller = useAtomValue(authControllerProvider);
  const connectivity = useAtomValue(connectivityServiceProvider);
  const form = usePnForm();
  const phone = usePnTextController();
  const password = usePnTextController();
  // Shown until the lookup ends, and kept when it finds no country.
  const [prefix, setPrefix] = useState<DialCode>(kDefaultDialCode);
  const submit = useSubmit();
  const { busy, banner: error } = submit;

  // The last country used for a sign-in, else the device's; the page is usable meanwhile.
  useEffect(() => {
    // The lookup can end after the page is gone; the flag then keeps it from setting state.
    let alive = true;
    void (async () => {
      let iso: string | null = null;
      try {
        iso = (await store.get(preferencesServiceProvider)).lastDialIso;
      } catch {
        // A failed read counts as no stored country, so the device's region is tried next.
        iso = null;
      }
      iso ??= deviceRegionCode();
      if (iso !== null && alive) setPrefix(dialCodeForIso(iso));
    })();
    return () => {
      alive = false;
    };
  }, [store]);

  const onSubmit = () => {
    // The number sent and the country remembered both use this one value, so they belong to the
    // same prefix.
    const chosen = prefix;
    // The connectivity check answers true to go on, or a text that becomes the banner. It compares
    // with offline alone, so an unknown status lets the request go.
    return submit.run({
      checks: [
        () => form.validate(),
        async () => ((await connectivity.currentStatus()) === NetworkStatus.offline ? offlineMessage : true),
      ],
      // The password goes as typed, blanks included; only the phone number is reworked.
      request: () => controller.employeeSignInPhone(composeEmployeePhone(phone.text, chosen), password.text),
      onOk: () => {
        // Not awaited, so a slow write does not delay the navigation. Both ways to fail, opening
        // the preferences and writing, end in a handler that does nothing: a country not saved
        // must not spoil a sign-in that worked.
        store.get(preferencesServiceProvider).then(
          (preferences) => preferences.setLastDialIso(chosen.iso).catch(() => undefined),
          () => undefined,
        );
        router.navigate('/employee/home');
      },
    });
  };

  const c = theme.colors;
  const t = theme.textTheme;
  return (
    <AuthScaffold onBack={() => router.goBackOr('/auth')} testID="employee_login_page">
      <PnForm form={form}>
        <View style={styles.header}>
          <View style={[styles.mark, { backgroundColor: withAlpha(AppBrandColors.employee, 0.14) }]}>
            <PnIcon name="fingerprint_rounded" size={34} color={AppBrandColors.employee} />
          </View>
          <Text accessibilityRole="header" style={[withWeight(t.headlineSmall, 800), styles.title, { color: c.onSurface }]}>
            Espace employé
          </Text>
          <Text style={[t.bodyMedium, { color: c.onSurfaceVariant }]}>Pointez votre arrivée et vos pauses</Text>
        </View>
        {error !== null ? <PnErrorBanner message={error} testID="auth_error_banner" /> : null}
        <View>
          <Text style={[withWeight(t.labelMedium, 600), styles.label, { color: withAlpha(c.onSurface, 0.85) }]}>
            Numéro de téléphone
          </Text>
          <View style={styles.phoneRow}>
            <DialCodeButton testID="employee_login_dial" value={prefix} enabled={!busy} onChanged={setPrefix} />
            <PnTextField
              testID="employee_login_phone"
              controller={phone}
              accessibilityLabel="Numéro de téléphone"
              hint="07 XX XX XX XX"
              prefixIcon="phone_outlined"
              keyboardType="phone-pad"
              autoComplete="tel"
              textInputAction="next"
              inputFormatters={[phoneCharacters]}
              validator={Validators.phone}
              enabled={!busy}
              style={styles.phoneField}
            />
          </View>
        </View>
        <PnTextField
          testID="employee_login_password"
          controller={password}
          label="Mot de passe"
          hint="••••"
          prefixIcon="lock_outline_rounded"
          textInputAction="done"
          obscure
          autoComplete="password"
          validator={validatePassword}
          enabled={!busy}
          onSubmitted={() => void onSubmit()}
        />
        <PnButton
          testID="employee_login_submit"
          label="Pointer maintenant"
          variant="primary"
          size="lg"
          fullWidth
          trailingIcon="location_on_rounded"
          loading={busy}
          onPressed={() => void onSubmit()}
        />
        <View
          style={[styles.note, { backgroundColor: withAlpha(AppBrandColors.employee, 0.08), borderColor: withAlpha(AppBrandColors.employee, 0.25) }]}
        >
          <PnIcon name="info_outline_rounded" size={20} color={AppBrandColors.employee} />
          <Text style={[t.bodySmall, styles.noteText, { color: c.onSurface }]}>
            Vos identifiants vous sont remis par votre employeur. En cas d&apos;oubli, contactez votre responsable.
          </Text>
        </View>
      </PnForm>
    </AuthScaffold>
  );
}

/**
 * The phone field takes the width the prefix button leaves; both are aligned at the top, so the
 * button stays put when the field grows taller.
 */
const styles = StyleSheet.create({
  header: { gap: 8, marginBottom: 8 },
  mark: { width: 64, height: 64, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  label: { marginBottom: 6 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  phoneField: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 14, borderRadius: 12, borderWidth: 1 },
  noteText: { flex: 1 },
});
