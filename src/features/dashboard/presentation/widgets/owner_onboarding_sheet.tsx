/*
 * Shows a new owner a three-page introduction in a bottom sheet, with a stepper on top and pages
 * that slide sideways. The current step lives in the sheet component; the pages hold no navigation
 * state and report presses through callbacks. A step change updates the stepper and the mounted
 * pages at once, while an animated offset slides the strip to the new page. The header's skip
 * button, the last page's button, the shortcuts and the sheet's own dismissal all go through one
 * guarded close function. Small cards, banners and buttons shared by the pages take their colours
 * from the dashboard tints.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppRouter } from '@/app/router/app_router';
import { withWeight } from '@/app/theme/app_typography';
import { readableShade } from '@/app/theme/contrast';
import { useControllerState } from '@/core/state/use_controller';
import { ModalBottomSheet } from '@/core/widgets/modal_bottom_sheet';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { useMounted } from '@/core/widgets/use_mounted';
import { authControllerProvider } from '@/features/auth/application/auth_controller';
import { onboardingControllerProvider } from '@/features/onboarding/application/onboarding_controller';

import { DashboardTones, useTints } from './dashboard_tones';

/**
 * One entry per page, in page order. The stepper reads it by step index and uses the labels as
 * React keys, so they must stay distinct. The page count is also written out as 3 in the strip
 * width and the accessibility label, and as 2 in the slide's range, so adding a page means
 * changing those too.
 */
const STEPS: readonly { label: string; icon: PnIconName }[] = [
  { label: 'Bienvenue', icon: 'waving_hand_rounded' },
  { label: 'Premiers pas', icon: 'checklist_rounded' },
  { label: 'Prêt !', icon: 'rocket_launch_rounded' },
];
/**
 * Same value as the purple dashboard tone; it marks the work-site card on both the first and
 * second pages.
 */
const VIOLET = '#A86BC9';
/**
 * Pause between pressing a checklist shortcut and closing the sheet.
 */
const SHORTCUT_DELAY_MS = 80;

/** The part of the full name before its first blank. */
export function firstNameOf(fullName: string): string {
  // Trimming first keeps a leading blank from producing an empty name: "  Awa Diop " becomes "Awa
  // Diop", the blank is found at 3 and "Awa" is returned. A single word comes back whole, and a
  // blank-only name gives an empty string.
  const trimmed = fullName.trim();
  const blank = trimmed.search(/\s/);
  return blank < 0 ? trimmed : trimmed.slice(0, blank);
}

/**
 * The timer can't be cancelled, so whoever awaits it must check afterwards that the sheet is still
 * open and mounted.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The three-page welcome of a new owner, over the dashboard. It marks itself as shown from its
 * first frame; "Passer" also marks the tour as seen. `onClose` runs once, whatever closed it.
 */
export function OwnerOnboardingSheet({ onClose }: { onClose: () => void }) {
  const onboarding = useAtomValue(onboardingControllerProvider);
  const auth = useAtomValue(authControllerProvider);
  const authState = useControllerState(auth);
  const router = useAppRouter();
  const mounted = useMounted();
  // A ref rather than state, so a second close in the same tick already sees the new value without
  // waiting for a render.
  const closed = useRef(false);
  const [step, setStep] = useState(0);
  // Stays 0 until the first layout; the pages are not rendered before that, as their width and the
  // slide distance depend on it.
  const [width, setWidth] = useState(0);
  // Slide position counted in pages, not pixels: 0 is the first page and 2 the last. The lazy
  // initialiser keeps one animated value for the life of the sheet.
  const [offset] = useState(() => new Animated.Value(0));

  // Runs after the first commit, so leaving by any route, even a dismissal, comes after the
  // onboarding has been reported as done. The promise is not awaited, so the display does not
  // depend on it.
  useEffect(() => {
    if (mounted.current) void onboarding.markOnboardingDone();
  }, [onboarding, mounted]);

  // Returns true only for the call that really closes the sheet, which lets the shortcut navigate
  // at most once. The flag is set before the callback runs, so a close triggered from inside that
  // callback returns false.
  const close = () => {
    if (closed.current || !mounted.current) return false;
    closed.current = true;
    onClose();
    return true;
  };

  // The step changes immediately, which switches the stepper, the page that accepts touches and
  // the set of mounted pages; the strip then catches up over 280 ms. Callers pass 0 to 2, the
  // range the interpolation and the step list cover.
  const goTo = (next: number) => {
    setStep(next);
    Animated.timing(offset, { toValue: next, duration: 280, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }).start();
  };

  // The sheet stays open until the controller's promise resolves. If it was dismissed in the
  // meantime, the close call does nothing.
  const finish = async () => {
    await onboarding.markOnboardingDone();
    close();
  };
  // Records the tour as seen before closing, so that the record is already made when the host's
  // callback runs. This is the one exit here that does so.
  const skip = async () => {
    await onboarding.markTourSeen();
    close();
  };
  // Closes the sheet first and navigates second, so the host hears of the closing before the route
  // changes. With two quick presses, both wait 80 ms; the first closes and navigates, and the
  // second finds the flag set and stops.
  const shortcut = async (location: string) => {
    await wait(SHORTCUT_DELAY_MS);
    // State may have changed during the wait: a sheet dismissed or unmounted meanwhile must not
    // pull the user to another screen.
    if (closed.current || !mounted.current) return;
    if (close()) router.navigate(location);
  };

  // Any session kind other than owner gives null here. The first page then receives an empty first
  // name and a null company name, and falls back to its general wording.
  const owner = authState.kind === 'owner' ? authState.session.tenant : null;
  const firstName = owner === null ? '' : firstNameOf(owner.user.fullName);
  // These are only element descriptions, rebuilt on each render; a page is mounted when the strip
  // below actually places it. Their order must match the step list.
  const pages = [
    <WelcomeStep key="0" firstName={firstName} companyName={owner?.company.name ?? null} onNext={() => goTo(1)} />,
    <ChecklistStep
      key="1"
      onSites={() => void shortcut('/owner/sites?new=1')}
      onEmployees={() => void shortcut('/owner/employees?new=1')}
      onBack={() => goTo(0)}
      onNext={() => goTo(2)}
    />,
    <ReadyStep key="2" onBack={() => goTo(1)} onFinish={() => void finish()} />,
  ];
  // Converts the page position to pixels. With a width of 360, offset 1 gives -360 and offset 2
  // gives -720. Because the offset is in pages, a new width, after a rotation for instance, keeps
  // the same page in view without touching the animation.
  const translateX = offset.interpolate({ inputRange: [0, 2], outputRange: [0, -2 * width] });
  // Backdrop presses are turned off, and other dismissals go through the guarded close. Pages next
  // to the current one are mounted so that a slide has content on its way in and out: step 0
  // mounts pages 0 and 1, step 1 mounts all three. A page two steps away leaves an empty slot of
  // full width, which keeps the others in position.
  return (
    <ModalBottomSheet onDismiss={() => close()} heightFraction={0.96} dismissOnBackdrop={false} accessibilityLabel="Bienvenue" testID="owner_onboarding_sheet">
      <HeaderBar step={step} onSkip={() => void skip()} />
      <View style={styles.pages} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {width > 0 ? (
          <Animated.View style={[styles.track, { width: width * 3, transform: [{ translateX }] }]}>
            {pages.map((page, index) => (
              <View
                key={index}
                style={{ width }}
                // Only the current page is read and reached by keyboard.
                aria-hidden={index !== step}
                importantForAccessibility={index === step ? 'auto' : 'no-hide-descendants'}
                pointerEvents={index === step ? 'auto' : 'none'}
              >
                {index === step || Math.abs(index - step) === 1 ? page : null}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    </ModalBottomSheet>
  );
}

/**
 * Draws the skip button and the stepper. The step must be a valid index of the step list, since
 * its label is read directly; the spoken label adds 1 to count from one.
 */
function HeaderBar({ step, onSkip }: { step: number; onSkip: () => void }) {
  const { theme, ink, tint } = useTints();
  const t = theme.textTheme;
  // Gold made readable on the plain surface, for the label under the circle. The icon inside the
  // circle sits on a tint and uses that tint's own ink instead.
  const goldInk = ink(DashboardTones.gold);
  return (
    <View style={styles.header}>
      <View style={styles.skipRow}>
        <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip} testID="onboarding_skip">
          <Text style={[withWeight(t.labelLarge, 600), { color: theme.colors.onSurfaceVariant }]}>Passer</Text>
        </Pressable>
      </View>
      <View style={styles.stepper} accessibilityLabel={`Étape ${step + 1} sur 3 : ${STEPS[step].label}`}>
        {STEPS.map((s, i) => {
          // Each circle is past, current or still to come. At step 1, the first is solid gold with
          // a check, the second is tinted with a gold border and the third is grey. The joint
          // before a circle turns gold once the step on its left is past, so here the first joint
          // is gold and the second is not.
          const done = i < step;
          const current = i === step;
          const light = tint(DashboardTones.gold, 0.14);
          return (
            <React.Fragment key={s.label}>
              {i > 0 ? <View style={[styles.joint, { backgroundColor: i - 1 < step ? DashboardTones.gold : theme.colors.outlineVariant }]} /> : null}
              <View style={styles.stepItem}>
                <View
                  style={[
                    styles.stepCircle,
                    done
                      ? { backgroundColor: DashboardTones.gold, borderColor: DashboardTones.gold }
                      : current
                        ? { backgroundColor: light.background, borderColor: DashboardTones.gold }
                        : { backgroundColor: theme.colors.surfaceContainerHighest, borderColor: theme.colors.outlineVariant },
                  ]}
                >
                  <PnIcon name={done ? 'check_rounded' : s.icon} size={18} color={done ? '#FFFFFF' : current ? light.ink : theme.colors.onSurfaceVariant} />
                </View>
                <Text style={[withWeight(t.labelSmall, current ? 700 : 500), { color: current ? goldInk : theme.colors.onSurfaceVariant }]}>{s.label}</Text>
              </View>
            </React.Fragment>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Returns a style that fades and scales its owner in from the given scale, once per mount. A page
 * that is unmounted and mounted again gets a new value and plays the entrance again.
 */
function useAppear(from: number, overshoot: boolean) {
  const [value] = useState(() => new Animated.Value(0));
  // The value is stable and the flag is fixed by each caller, so re-renders do not restart the
  // animation.
  useEffect(() => {
    Animated.timing(value, {
      toValue: 1,
      duration: 300,
      easing: overshoot ? Easing.out(Easing.back(1.4)) : Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start();
  }, [value, overshoot]);
  // The back easing pushes the value past 1 before it settles. Opacity is clamped at 1, while the
  // scale is left free so the bounce shows: from 0.7, a value of 1.05 gives 0.7 + 0.3 × 1.05 =
  // 1.015.
  return { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }), transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [from, 1] }) }] };
}

/**
 * Only the content scrolls. The buttons sit outside the scroll view, so they stay in reach on a
 * small screen or with large text.
 */
function StepFrame({ children, buttons }: { children: React.ReactNode; buttons: React.ReactNode }) {
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.page}>{children}</ScrollView>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

function Title({ text, line }: { text: string; line: string }) {
  const { theme } = useTints();
  return (
    <>
      <Text accessibilityRole="header" style={[withWeight(theme.textTheme.headlineSmall, 800), styles.centerText, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
      <Text style={[theme.textTheme.bodyMedium, styles.centerText, { color: theme.colors.onSurfaceVariant }]}>{line}</Text>
    </>
  );
}

/**
 * The two fallbacks are tested differently: a missing first name arrives as an empty string, a
 * missing company as null. An owner whose full name is blank therefore gets the general greeting
 * but still sees the company name.
 */
function WelcomeStep({ firstName, companyName, onNext }: { firstName: string; companyName: string | null; onNext: () => void }) {
  const { tint } = useTints();
  const appear = useAppear(0.8, false);
  const gold = tint(DashboardTones.gold, 0.15);
  return (
    <StepFrame buttons={<PrimaryButton label="Commencer" icon="arrow_forward_rounded" onPress={onNext} />}>
      <Animated.View style={[styles.bigTile, { backgroundColor: gold.background }, appear]}>
        <PnIcon name="waving_hand_rounded" size={40} color={gold.ink} />
      </Animated.View>
      <Title
        text={firstName !== '' ? `Bienvenue ${firstName} !` : 'Bienvenue sur Astrelo !'}
        line={
          companyName !== null
            ? `Votre espace « ${companyName} » est prêt. Voici les 3 choses importantes à savoir pour bien démarrer.`
            : 'Votre espace est prêt. Voici les 3 choses importantes à savoir pour bien démarrer.'
        }
      />
      <InfoCard icon="add_location_alt_rounded" tone={VIOLET} title="1. Configurez vos lieux de travail" text="Vos employés pourront pointer uniquement s'ils sont sur place. Vous définissez le lieu une seule fois." />
      <InfoCard icon="person_add_alt_1_rounded" tone={DashboardTones.blue} title="2. Ajoutez vos employés" text="Chaque employé se connecte avec son numéro de téléphone et un mot de passe — rapide, pas besoin d'email." />
      <InfoCard icon="phonelink_ring_rounded" tone={DashboardTones.green} title="3. Ils pointent depuis leur téléphone" text="Vos employés pointent arrivée, pause et départ en un clic, même sans Internet stable." />
    </StepFrame>
  );
}

/**
 * The first two cards leave the sheet through their callbacks, while the buttons only move between
 * pages. The third card gets no press handler and is therefore shown as plain information.
 */
function ChecklistStep({ onSites, onEmployees, onBack, onNext }: { onSites: () => void; onEmployees: () => void; onBack: () => void; onNext: () => void }) {
  return (
    <StepFrame
      buttons={
        <View style={styles.pair}>
          <SecondaryButton onPress={onBack} flex={4} />
          <PrimaryButton label="Continuer" icon="arrow_forward_rounded" onPress={onNext} flex={6} />
        </View>
      }
    >
      <Title text="Premiers pas" line="Faites ces 3 actions dès maintenant ou plus tard depuis le tableau de bord." />
      <ActionCard number={1} icon="add_location_alt_rounded" tone={VIOLET} title="Créer mon premier lieu" text="Nom du lieu, géolocalisation, horaires. 2 minutes pour configurer." onPress={onSites} />
      <ActionCard number={2} icon="person_add_alt_1_rounded" tone={DashboardTones.blue} title="Ajouter mon premier employé" text="Identité, lieu de travail et mot de passe. Vous transmettez ces infos à l'employé." onPress={onEmployees} />
      <ActionCard
        number={3}
        icon="key_rounded"
        tone={DashboardTones.green}
        title="Transmettre ses identifiants à l'employé"
        text="Donnez-lui son numéro de téléphone (celui saisi dans sa fiche) et le mot de passe que vous avez défini. Il se connecte avec ça."
      />
      <InfoBanner icon="lightbulb_rounded" tone={DashboardTones.amber} text="Vous pourrez refaire ces étapes quand vous voulez depuis les raccourcis du tableau de bord." />
    </StepFrame>
  );
}

function ReadyStep({ onBack, onFinish }: { onBack: () => void; onFinish: () => void }) {
  const { tint } = useTints();
  // Starts at a smaller scale than the welcome tile and overshoots, for a livelier entrance. The
  // small gold badge is a child of the animated tile, so it fades and scales along with it.
  const appear = useAppear(0.7, true);
  const green = tint(DashboardTones.green, 0.15);
  return (
    <StepFrame
      buttons={
        <View style={styles.pair}>
          <SecondaryButton onPress={onBack} flex={4} />
          <PrimaryButton label="Voir le tableau de bord" icon="dashboard_rounded" onPress={onFinish} flex={6} />
        </View>
      }
    >
      <Animated.View style={[styles.bigTile, { backgroundColor: green.background }, appear]}>
        <PnIcon name="rocket_launch_rounded" size={40} color={green.ink} />
        <View style={[styles.badge, { backgroundColor: DashboardTones.gold }]}>
          <PnIcon name="auto_awesome_rounded" size={14} color="#FFFFFF" />
        </View>
      </Animated.View>
      <Title text="Tout est prêt !" line="Nous allons maintenant vous montrer les éléments essentiels du tableau de bord." />
      <InfoBanner
        icon="check_circle_rounded"
        tone={DashboardTones.green}
        text="Astuce : vous pouvez basculer entre la vue Simple (l'essentiel) et la vue Avancée (tous les détails) à tout moment."
      />
    </StepFrame>
  );
}

/**
 * Static card: the icon colour is derived from the tint behind it, so a new tone needs no matching
 * ink from the caller.
 */
function InfoCard({ icon, tone, title, text }: { icon: PnIconName; tone: string; title: string; text: string }) {
  const { theme, tint } = useTints();
  const square = tint(tone, 0.14);
  return (
    <View style={[styles.card, { borderColor: theme.colors.outlineVariant }]}>
      <View style={[styles.square, { backgroundColor: square.background }]}>
        <PnIcon name={icon} size={22} color={square.ink} />
      </View>
      <View style={styles.flex}>
        <Text style={[withWeight(theme.textTheme.bodyMedium, 700), { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The optional handler decides the whole behaviour: with it the card is a button ending in an
 * arrow in the card's tone, without it a plain view ending in a muted info icon.
 */
function ActionCard({ number, icon, tone, title, text, onPress }: { number: number; icon: PnIconName; tone: string; title: string; text: string; onPress?: () => void }) {
  const { theme, tint, ink } = useTints();
  const square = tint(tone, 0.14);
  // Built once and placed in either frame below, so both variants keep the same layout.
  const body = (
    <>
      <View style={[styles.number, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <Text style={[withWeight(theme.textTheme.labelSmall, 700), { color: theme.colors.onSurface }]}>{number}</Text>
      </View>
      <View style={[styles.square, { backgroundColor: square.background }]}>
        <PnIcon name={icon} size={22} color={square.ink} />
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={[withWeight(theme.textTheme.bodyMedium, 700), { color: theme.colors.onSurface }]}>{title}</Text>
        <Text numberOfLines={2} style={[theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
      </View>
      <PnIcon name={onPress ? 'arrow_forward_rounded' : 'info_outlined'} size={20} color={onPress ? ink(tone) : theme.colors.onSurfaceVariant} />
    </>
  );
  const frame = [styles.card, { borderColor: theme.colors.outlineVariant }];
  // Without a handler the card gets no button role, so assistive technology does not announce an
  // action that does not exist.
  if (!onPress) return <View style={frame}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={frame}>
      {body}
    </Pressable>
  );
}

/**
 * Only the icon takes the tone's ink; the text keeps the normal surface colour, whatever the tone.
 */
function InfoBanner({ icon, tone, text }: { icon: PnIconName; tone: string; text: string }) {
  const { theme, tint } = useTints();
  const light = tint(tone, 0.1);
  return (
    <View style={[styles.banner, { backgroundColor: light.background }]}>
      <PnIcon name={icon} size={20} color={light.ink} />
      <Text style={[theme.textTheme.bodySmall, styles.flex, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  );
}

/**
 * With a flex value the button shares a row by weight, as in the 4 to 6 split with the back
 * button. Without one, or with 0, it stretches across its parent.
 */
function PrimaryButton({ label, icon, onPress, flex }: { label: string; icon: PnIconName; onPress: () => void; flex?: number }) {
  const { theme } = useTints();
  // White text needs a deeper shade of the brand gold to stay readable.
  const fill = readableShade(DashboardTones.gold, '#FFFFFF');
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.primary, { backgroundColor: fill }, flex ? { flex } : styles.full]}>
      <PnIcon name={icon} size={18} color="#FFFFFF" />
      <Text style={[withWeight(theme.textTheme.labelLarge, 700), { color: '#FFFFFF' }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Flex is required here because this button is placed beside a primary one in a row.
 */
function SecondaryButton({ onPress, flex }: { onPress: () => void; flex: number }) {
  const { theme } = useTints();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.secondary, { flex, borderColor: theme.colors.outline }]}>
      <PnIcon name="arrow_back_rounded" size={18} color={theme.colors.onSurface} />
      <Text style={[withWeight(theme.textTheme.labelLarge, 600), { color: theme.colors.onSurface }]}>Précédent</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. The joint's top margin of 17 plus half its height of 2 gives
 * 18, the middle of the 36-high step circle. The secondary button's padding of 13 plus its border
 * of 1 equals the primary's padding of 14, so the pair lines up. Hidden overflow on the page area
 * clips the neighbouring pages of the wider strip.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 6 },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  stepper: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  stepItem: { alignItems: 'center', gap: 4, width: 84 },
  stepCircle: { width: 36, height: 36, borderRadius: 18, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  joint: { height: 2, width: 28, marginTop: 17 },
  pages: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', flex: 1 },
  fill: { flex: 1 },
  page: { padding: 20, gap: 14, alignItems: 'stretch' },
  buttons: { paddingHorizontal: 20, paddingVertical: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  centerText: { textAlign: 'center' },
  bigTile: { alignSelf: 'center', width: 84, height: 84, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -6, right: -6, width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 12 },
  square: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  number: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1, gap: 2 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, borderRadius: 14 },
  full: { alignSelf: 'stretch' },
  secondary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 13, borderRadius: 14, borderWidth: 1 },
});
