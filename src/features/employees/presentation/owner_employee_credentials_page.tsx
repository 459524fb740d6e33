/*
 * Shows the sign-in details of an employee just created and offers WhatsApp, SMS, the clipboard
 * and the share sheet to pass them on. The props are regrouped into one credentials value, from
 * which the message helpers build each text and link, so the wording sent is not written here.
 * WhatsApp and SMS go through `sendBy`, which falls back to the share sheet; copying goes through
 * `copy`, which shares a timer with the cleanup on unmount. The close action and the last button
 * both end in `finish`, which gives the employee to the caller. `CredentialRow` and `SendButton`
 * only draw what they are given.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { blend, readableShade } from '@/app/theme/contrast';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { withWeight } from '@/app/theme/app_typography';
import { copyToClipboard } from '@/core/platform/clipboard';
import { AppHaptics } from '@/core/platform/haptics';
import { openLink } from '@/core/platform/link_opener';
import { shareText } from '@/core/platform/share_sheet';
import { PnAppBar } from '@/core/widgets/pn_app_bar';
import { PnButton } from '@/core/widgets/pn_button';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { useSnack } from '@/core/widgets/snack_host';
import { useMounted } from '@/core/widgets/use_mounted';
import type { Employee } from '@/features/employees/data/models/employee';

import { clipboardText, handOverMessage, hasPassword, shareSubject, smsLink, whatsAppLink, type Credentials } from './credentials_messages';

const GOLD = AppBrandColors.gold;
const GREEN = AppBrandColors.green;
const AMBER = AppBrandColors.orange;
/**
 * Not used as a fill directly: it first goes through `readableShade` against the white ink.
 */
const WHATSAPP = '#25D366';
/**
 * How long, in milliseconds, the copy button keeps its tick and "Copié !" label.
 */
const COPY_MARK_MS = 2000;

export interface OwnerEmployeeCredentialsPageProps extends Credentials {
  close: (employee?: Employee) => void;
}

/** Right after a creation: the sign-in details, and the ways to hand them to the employee. */
export function OwnerEmployeeCredentialsPage({ employee, password, siteName, close }: OwnerEmployeeCredentialsPageProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const insets = useSafeAreaInsets();
  const snack = useSnack();
  const mounted = useMounted();
  // The password starts masked and is shown only after a press on the eye button.
  const [showPassword, setShowPassword] = useState(false);
  const [copied, setCopied] = useState(false);
  // Holds the running timer of the copy mark; null means that none is running, and `copy` relies
  // on that. It is a ref because changing it must not cause a render.
  const copyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const credentials: Credentials = { employee, password, siteName };
  // Uses the same test as the messages, so a password of blanks counts as none on the screen and
  // in the texts alike.
  const withPassword = hasPassword(credentials);

  // The empty dependency list makes the cleanup run on unmount and not after each render, which
  // would cut the copy mark short.
  useEffect(
    () => () => {
      if (copyTimer.current !== null) clearTimeout(copyTimer.current);
    },
    [],
  );

  // Passes the employee along, although `close` also accepts a call without one.
  const finish = () => close(employee);

  const shareGeneric = async () => {
    await shareText({ text: handOverMessage(credentials), subject: shareSubject(credentials) });
  };

  // Any result other than 'opened' leads to the share sheet, so a new result value of `openLink`
  // would also be treated as a failure to open.
  const sendBy = async (link: string) => {
    AppHaptics.light();
    // Nothing to open it with: the share sheet carries the same message.
    if ((await openLink(link)) !== 'opened') await shareGeneric();
  };

  // The haptic and the success snack wait for the clipboard write; if it rejects, neither happens
  // and the mark stays off.
  const copy = async () => {
    await copyToClipboard(clipboardText(credentials));
    AppHaptics.medium();
    // The page may be closed while the write is pending. The text is on its way regardless, so
    // only the mark and the snack are skipped.
    if (!mounted.current) return;
    setCopied(true);
    snack.show('Identifiants copiés !', { tone: 'success' });
    // A second copy within the mark's time does not extend it.
    if (copyTimer.current !== null) return;
    // With copies at 0 and 1500 ms the mark goes at 2000 ms; a copy at 2100 ms starts a new timer.
    copyTimer.current = setTimeout(() => {
      // Reset first, so that the next copy can start a timer. With an old id left here, that copy
      // would return early and its mark would never go away.
      copyTimer.current = null;
      if (mounted.current) setCopied(false);
    }, COPY_MARK_MS);
  };

  // The tinted boxes use a translucent colour, so the text shade is worked out against an opaque
  // mix of 8% of that colour and the surface.
  const surfaceInk = (color: string) => readableShade(color, blend(color, 0.08, c.surface));

  // `withPassword` switches three parts together: the introduction, the password row and the
  // warning note. The mask is a fixed eight dots, so it does not give away the password's length.
  // A missing phone shows as a dash here but stays empty in the messages, while a staff number or
  // site name that is null or empty has no row at all. The bottom and side paddings add the
  // safe-area insets to 16, which keeps the last button clear of the screen's edges.
  return (
    <View testID="employee_credentials_page" style={[styles.page, { backgroundColor: theme.palette.background }]}>
      <PnAppBar
        title="Employé créé"
        leading="none"
        actions={[{ icon: 'close', tooltip: 'Terminer', onPress: finish, testID: 'credentials_close' }]}
      />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 16 + insets.bottom, paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right }]}>
        <View style={styles.hero}>
          <View style={[styles.mark, { backgroundColor: withAlpha(GREEN, 0.14) }]}>
            <PnIcon name="check" size={36} color={GREEN} />
          </View>
          <Text role="heading" style={[withWeight(theme.textTheme.titleLarge, 700), styles.centred, { color: c.onSurface }]}>
            {`${employee.fullName} a été créé !`}
          </Text>
          <Text style={[theme.textTheme.bodyMedium, styles.centred, { color: c.onSurfaceVariant }]}>
            {withPassword
              ? "Transmettez-lui ses identifiants pour qu'il puisse se connecter et pointer."
              : "Aucun mot de passe défini : l'employé ne peut pas encore se connecter à l'app."}
          </Text>
        </View>

        <View style={[styles.card, { backgroundColor: withAlpha(GOLD, 0.08), borderColor: withAlpha(GOLD, 0.45) }]} testID="credentials_card">
          <CredentialRow icon="person" label="Employé" value={employee.fullName} />
          <CredentialRow icon="phone" label="Téléphone (identifiant de connexion)" value={employee.phone ? employee.phone : '—'} large />
          {withPassword ? (
            <CredentialRow icon="lock" label="Mot de passe" value={showPassword ? (password ?? '') : '••••••••'} large testID="credentials_password">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? 'Masquer' : 'Afficher'}
                onPress={() => setShowPassword((v) => !v)}
                hitSlop={8}
                testID="credentials_toggle_password"
              >
                <PnIcon name={showPassword ? 'visibility_off' : 'visibility'} size={22} color={c.onSurfaceVariant} />
              </Pressable>
            </CredentialRow>
          ) : null}
          {employee.matricule !== null && employee.matricule !== '' ? <CredentialRow icon="tag" label="Matricule" value={employee.matricule} /> : null}
          {siteName !== null && siteName !== '' ? <CredentialRow icon="business" label="Lieu de travail" value={siteName} /> : null}
        </View>

        {withPassword ? (
          <View style={[styles.note, { backgroundColor: withAlpha(AMBER, 0.1), borderColor: withAlpha(AMBER, 0.35) }]}>
            <PnIcon name="info_outline" size={20} color={AMBER} />
            <Text style={[theme.textTheme.bodySmall, styles.flex, { color: surfaceInk(AMBER) }]}>
              Notez bien ces informations : le mot de passe ne pourra plus être affiché après avoir quitté cette page.
            </Text>
          </View>
        ) : null}

        <Text role="heading" style={[withWeight(theme.textTheme.titleMedium, 700), { color: c.onSurface }]}>
          Transmettre à l&apos;employé
        </Text>
        <SendButton icon="chat" label="Envoyer par WhatsApp" fill={readableShade(WHATSAPP, '#FFFFFF')} ink="#FFFFFF" onPress={() => void sendBy(whatsAppLink(credentials))} testID="credentials_whatsapp" />
        <SendButton icon="sms" label="Envoyer par SMS" fill={readableShade(AppBrandColors.blue, '#F8FAFF')} ink="#F8FAFF" onPress={() => void sendBy(smsLink(credentials))} testID="credentials_sms" />
        <View style={styles.pair}>
          <SendButton
            icon={copied ? 'check' : 'content_copy'}
            label={copied ? 'Copié !' : 'Copier'}
            onPress={() => void copy()}
            testID="credentials_copy"
          />
          <SendButton icon="share" label="Partager…" onPress={() => void shareGeneric()} testID="credentials_share" />
        </View>
        <PnButton label="Terminer" variant="primary" size="lg" fullWidth onPressed={finish} testID="credentials_done" />
      </ScrollView>
    </View>
  );
}

/**
 * One labelled value of the card. The text column takes the free width, so `children`, such as the
 * eye button, sit at the right end. The value is selectable, but while the password is masked the
 * row receives only the dots, so selecting it yields no password.
 */
function CredentialRow({
  icon,
  label,
  value,
  large = false,
  children,
  testID,
}: {
  icon: PnIconName;
  label: string;
  value: string;
  /**
   * Set for the phone and the password, the two values the employee signs in with: title size and
   * weight 800 instead of body size and 600.
   */
  large?: boolean;
  children?: React.ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  // For the icon, which sits on its own gold square. The label's colour is worked out separately,
  // against the 8% gold tint of the card.
  const ink = readableShade(GOLD, blend(GOLD, 0.14, c.surface));
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(GOLD, 0.16) }]}>
        <PnIcon name={icon} size={18} color={ink} />
      </View>
      <View style={styles.flex}>
        <Text style={[withWeight(theme.textTheme.labelSmall, 600), styles.caps, { color: readableShade(c.onSurfaceVariant, blend(GOLD, 0.08, c.surface)) }]}>{label}</Text>
        <Text selectable style={[withWeight(large ? theme.textTheme.titleLarge : theme.textTheme.bodyMedium, large ? 800 : 600), { color: c.onSurface }]}>
          {value}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * A button in two looks, chosen by `fill`. With it, background and border take that colour and a
 * press dims the whole button to 0.85; without it, the button is outlined on the surface and a
 * press tints the background by 5%.
 */
function SendButton({
  icon,
  label,
  onPress,
  fill,
  ink,
  testID,
}: {
  icon: PnIconName;
  label: string;
  onPress: () => void;
  /**
   * Pass `fill` and `ink` together: `ink` falls back to the theme's text colour, which is not
   * matched to a custom fill.
   */
  fill?: string;
  ink?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  const c = theme.colors;
  const color = ink ?? c.onSurface;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.send,
        fill
          ? { backgroundColor: fill, borderColor: fill, opacity: pressed ? 0.85 : 1 }
          : { backgroundColor: pressed ? withAlpha(c.onSurface, 0.05) : c.surface, borderColor: c.outline },
      ]}
    >
      <PnIcon name={icon} size={20} color={color} />
      <Text numberOfLines={1} style={[withWeight(theme.textTheme.labelLarge, 700), { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Theme colours are added inline, so these styles hold layout only. `minWidth: 0` in `flex` lets
 * long values shrink and wrap beside an icon. `flex: 1` in `send` gives the two buttons of `pair`
 * equal widths; directly in the scrolling column it acts on the height instead, where `minHeight`
 * keeps the button at 50 or more.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  scroll: { paddingTop: 16, gap: 14 },
  hero: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  mark: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  caps: { textTransform: 'uppercase', letterSpacing: 0.6 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  send: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, borderWidth: 1, borderRadius: 12, minHeight: 50, paddingHorizontal: 14 },
});
