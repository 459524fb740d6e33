import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, goldTextLight, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { SupabaseBoot } from '@/core/supabase/supabase_boot';
import { Validators } from '@/core/utils/validators';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnAppLogo } from '@/core/widgets/pn_app_logo';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnTextField, type PnTextFieldProps } from '@/core/widgets/pn_text_field';
import type { OnboardingTokens } from '@/features/auth/data/models/auth_outcomes';

export const ownerGold = AppBrandColors.owner;
/** The owner gold for text on the light pages (the gold itself is below 4.5:1 there). */
export const ownerGoldText = goldTextLight;
export const employeeBlue = AppBrandColors.employee;
export const successGreen = AppBrandColors.green;

export const supabaseMissingMessage = 'Configuration Supabase manquante. Contactez le support.';
export const offlineMessage = 'Pas de connexion internet. Activez le Wi-Fi ou les données mobiles puis réessayez.';
export const googleSessionMissingMessage = 'Session Google manquante. Réessayez.';
export const browserHandoverMessage =
  'Continuez la connexion dans votre navigateur. Vous serez redirigé automatiquement.';

/** Validators of the password fields: blanks count, nothing is trimmed. */
export function passwordValidator(minLength: number): (value: string) => string | null {
  return (value) => {
    if (value === '') return 'Mot de passe requis';
    if (value.length < minLength) return `Min. ${minLength} caractères`;
    return null;
  };
}

/**
 * The hosted client's current session as the onboarding wizard takes it, or null when there is
 * none. A session without an expiry is given one hour from now.
 */
export async function hostedSessionTokens(): Promise<OnboardingTokens | null> {
  if (!SupabaseBoot.isInitialized) return null;
  const { data } = await SupabaseBoot.client.auth.getSession();
  const session = data.session;
  if (!session || !session.access_token) return null;
  return {
    accessToken: session.access_token,
    refreshToken: session.refresh_token ?? '',
    expiresAt:
      typeof session.expires_at === 'number' ? new Date(session.expires_at * 1000) : new Date(Date.now() + 3600_000),
  };
}

/** The extra map handed to "/onboarding" (in memory, never in the address). */
export function onboardingExtra(tokens: OnboardingTokens): Record<string, unknown> {
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, expiresAt: tokens.expiresAt };
}

export interface AuthScaffoldProps {
  onBack: () => void;
  children: React.ReactNode;
  testID?: string;
}

/** A sign-in page: an app bar with only a back arrow over one scrolling column. */
export function AuthScaffold({ onBack, children, testID }: AuthScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <PnAppBar leading="back" onBack={onBack} backTestID="auth_back" testID="auth_app_bar" />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.column, { paddingBottom: 32 + insets.bottom }]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The product mark, the page's title and its subtitle. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.header}>
      <PnAppLogo size={56} />
      <Text accessibilityRole="header" style={[withWeight(t.headlineSmall, 800), styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {subtitle ? <Text style={[t.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
    </View>
  );
}

/** The failing request's message above the fields. */
export function ErrorBanner({ message }: { message: string }) {
  const theme = useAppTheme();
  const error = theme.colors.error;
  return (
    <View
      testID="auth_error_banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: withAlpha(error, 0.1), borderColor: withAlpha(error, 0.3) }]}
    >
      <PnIcon name="error_outline_rounded" size={20} color={error} />
      <Text style={[theme.textTheme.bodyMedium, styles.bannerText, { color: error }]}>{message}</Text>
    </View>
  );
}

type PresetFieldProps = Omit<PnTextFieldProps, 'prefixIcon' | 'keyboardType' | 'autoCapitalize' | 'obscure'>;

/** An e-mail field: the address keyboard, nothing capitalised, checked as an address. */
export function EmailField(props: PresetFieldProps) {
  return (
    <PnTextField
      prefixIcon="alternate_email_rounded"
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      validator={Validators.email}
      {...props}
    />
  );
}

/** A hidden password field behind the lock icon. */
export function PasswordField(props: PresetFieldProps) {
  return <PnTextField prefixIcon="lock_outline_rounded" obscure {...props} />;
}

/** The page's main action: a large primary button across the column. */
export function SubmitButton({
  testID,
  label,
  trailingIcon,
  loading,
  onPress,
}: {
  testID?: string;
  label: string;
  trailingIcon?: PnIconName;
  loading?: boolean;
  onPress: () => void;
}) {
  return (
    <PnButton
      testID={testID}
      label={label}
      variant="primary"
      size="lg"
      fullWidth
      trailingIcon={trailingIcon}
      loading={loading}
      onPressed={onPress}
    />
  );
}

/** "Continuer avec Google", outlined below the main action. */
export function GoogleButton({ testID, loading, onPress }: { testID: string; loading: boolean; onPress: () => void }) {
  return (
    <PnButton
      testID={testID}
      label="Continuer avec Google"
      variant="outline"
      size="lg"
      fullWidth
      icon="g_mobiledata_rounded"
      loading={loading}
      onPressed={onPress}
    />
  );
}

/** "Vérifiez votre boîte mail" with the message, and the way back to the owner sign-in. */
export function MailSentNotice({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <>
      <SuccessBox icon="mark_email_read_rounded" heading="Vérifiez votre boîte mail" message={message} />
      <SubmitButton label="Retour à la connexion" onPress={onBack} />
    </>
  );
}

/** A confirmation tinted in the success green: icon, heading and a centred message. */
export function SuccessBox({ icon, heading, message }: { icon: PnIconName; heading: string; message?: string }) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View
      testID="auth_success_box"
      style={[styles.success, { backgroundColor: withAlpha(successGreen, 0.1), borderColor: withAlpha(successGreen, 0.3) }]}
    >
      <PnIcon name={icon} size={40} color={successGreen} />
      <Text style={[withWeight(t.titleMedium, 700), styles.centred, { color: theme.colors.onSurface }]}>{heading}</Text>
      {message ? (
        <Text style={[t.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}>{message}</Text>
      ) : null}
    </View>
  );
}

/** A line, a word, a line. */
export function OrSeparator({ label }: { label: string }) {
  const theme = useAppTheme();
  const line = <View style={[styles.line, { backgroundColor: theme.colors.outline }]} />;
  return (
    <View style={styles.separator}>
      {line}
      <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      {line}
    </View>
  );
}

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
  disabled: boolean;
}) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <View style={styles.inline}>
      <Text style={[t.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{lead}</Text>
      <TextLink label={label} onPress={onPress} disabled={disabled} color={ownerGoldText} bold />
    </View>
  );
}

/** A compact text button. */
export function TextLink({
  label,
  onPress,
  disabled,
  color,
  bold = false,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  color: string;
  bold?: boolean;
}) {
  const theme = useAppTheme();
  const t = theme.textTheme;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.textLink}
    >
      <Text style={[withWeight(t.bodyMedium, bold ? 700 : 600), { color: disabled ? withAlpha(color, 0.45) : color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingHorizontal: 24, paddingTop: 8, gap: 16, width: '100%', maxWidth: 560, alignSelf: 'center' },
  header: { gap: 8, marginBottom: 8 },
  title: { marginTop: 16 },
  banner: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  bannerText: { flex: 1, flexShrink: 1 },
  success: { alignItems: 'center', gap: 10, padding: 20, borderRadius: 16, borderWidth: 1 },
  centred: { textAlign: 'center' },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1 },
  inline: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  textLink: { paddingVertical: 4, paddingHorizontal: 2 },
});
