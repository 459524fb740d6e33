/*
 * Renders the scrolling help body: a gold welcome card, a list of expandable questions, the
 * support contacts and a version footer. HelpContent reads the contacts from Env, turns them into
 * links through supportLinks, and hands each link to one local opener that shows a snack message
 * when opening does not succeed. The questions come from a constant list, and each tile holds its
 * own open state and animation, so tiles do not affect one another. The small card, pill, header
 * and divider components take their colours from the current theme or the brand gold.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBrandColors, withAlpha } from '@/app/theme/app_theme';
import { useAppTheme } from '@/app/theme/app_theme_provider';
import { blend, readableShade } from '@/app/theme/contrast';
import { withWeight } from '@/app/theme/app_typography';
import { Env } from '@/core/constants/env';
import { openLink } from '@/core/platform/link_opener';
import { PnIcon, type PnIconName } from '@/core/widgets/pn_icon';
import { PnIconTile } from '@/core/widgets/pn_icon_tile';
import { nativeDriver } from '@/core/widgets/pn_motion';
import { useSnack } from '@/core/widgets/snack_host';

const brandGold = AppBrandColors.gold;

/**
 * The question serves as the visible heading, the accessibility label and the React key, so two
 * entries must not share the same question text.
 */
interface FaqEntry {
  question: string;
  answer: string;
}

/**
 * Array order is display order, and the position becomes the tile's testID, from faq_0 to faq_6.
 * The page tests address entries 0 and 3 by index, so the list needs at least four entries.
 */
export const faqEntries: readonly FaqEntry[] = [
  {
    question: 'Comment ajouter un employé ?',
    answer:
      'Allez dans Employés > Nouveau. Remplissez les informations puis enregistrez. Vous pouvez aussi importer plusieurs employés en CSV depuis la version Web.',
  },
  {
    question: 'Comment fonctionne la géolocalisation ?',
    answer:
      'À chaque pointage, nous comparons votre position GPS avec celle du lieu configuré. Si vous êtes dans le rayon autorisé, le pointage est validé.',
  },
  {
    question: 'Comment configurer les horaires ?',
    answer:
      'Allez dans Plannings > Nouveau. Définissez les horaires pour chaque jour puis assignez le planning à un ou plusieurs employés.',
  },
  {
    question: 'Comment un employé se connecte ?',
    answer: "L'employé ouvre l'application, choisit « Espace employé », saisit son téléphone et son mot de passe personnel.",
  },
  {
    question: 'Comment approuver une demande de congé ?',
    answer: 'Ouvrez Congés > onglet Demandes, sélectionnez une demande puis approuvez ou rejetez en ajoutant une note optionnelle.',
  },
  {
    question: 'Comment exporter les rapports ?',
    answer:
      'Allez dans Rapports > onglet Synthèse, choisissez la période et touchez l\'icône de téléchargement pour partager le CSV.',
  },
  {
    question: 'Comment modifier les infos de mon entreprise ?',
    answer: 'Allez dans Paramètres > Entreprise. Modifiez puis enregistrez.',
  },
];

/**
 * Already percent-encoded, because supportLinks inserts it into the query string as it stands.
 * Encoding it again would turn %2C into %252C and show the codes in the message; new wording must
 * be encoded here.
 */
const whatsappText = 'Bonjour%2C%20j%27ai%20besoin%20d%27aide%20avec%20Astrelo.';

/** The three ways to reach support, built from the support contacts of the build. */
export function supportLinks(phone: string, email: string): { whatsapp: string; tel: string; mailto: string } {
  // The wa.me address takes digits alone, so '+2250700000099' becomes '2250700000099' there, with
  // spaces and punctuation dropped too. The tel link keeps the number as given, including the
  // leading plus.
  return {
    whatsapp: `https://wa.me/${phone.replace(/\D/g, '')}?text=${whatsappText}`,
    tel: `tel:${phone}`,
    mailto: `mailto:${email}`,
  };
}

/**
 * With a tint, the card gets an 8% wash of that colour and a 30% border; without one it uses the
 * theme's surface and outline. The welcome text in HelpContent computes its readable shade against
 * a blend with the same 0.08, so the two values must change together.
 */
function SectionCard({ children, tint }: { children: React.ReactNode; tint?: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View
      style={[
        styles.card,
        tint
          ? { backgroundColor: withAlpha(tint, 0.08), borderColor: withAlpha(tint, 0.3) }
          : { backgroundColor: c.surface, borderColor: c.outline },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Purely a label: it has no press handler. The gold border is drawn at 35% opacity while the icon
 * keeps the full gold.
 */
function Pill({ icon, label }: { icon: PnIconName; label: string }) {
  const theme = useAppTheme();
  const c = theme.colors;
  return (
    <View style={[styles.pill, { backgroundColor: c.surface, borderColor: withAlpha(brandGold, 0.35) }]}>
      <PnIcon name={icon} size={14} color={brandGold} />
      <Text style={[withWeight(theme.textTheme.labelSmall, 600), { color: c.onSurface }]}>{label}</Text>
    </View>
  );
}

function CardHeader({ icon, title }: { icon: PnIconName; title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cardHeader}>
      <PnIcon name={icon} size={20} color={theme.colors.primary} />
      <Text style={[withWeight(theme.textTheme.titleSmall, 700), { color: theme.colors.onSurface }]}>{title}</Text>
    </View>
  );
}

/**
 * HelpContent draws one below the questions' header and one before each tile except the first, so
 * no line trails the last question.
 */
function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outline }]} />;
}

/**
 * One question that toggles when pressed anywhere on its surface, answer included. The index feeds
 * the testID and nothing else.
 */
function FaqTile({ entry, index }: { entry: FaqEntry; index: number }) {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  // The answer is mounted only while this is true. Opening therefore fades the text in, whereas
  // closing removes it at once and leaves just the arrow to animate back.
  const [open, setOpen] = useState(false);
  // The lazy initialiser creates a single Animated.Value that survives re-renders; a new value on
  // each render would lose the animation's position. It runs from 0 (closed) to 1 (open).
  const [progress] = useState(() => new Animated.Value(0));
  // Also runs on mount, where it animates from 0 to 0 and changes nothing visible.
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops the current run when the tile is toggled again or unmounted. The value stays where it
    // was, so a tile closed at 0.5 turns back from there instead of jumping to 1 first.
    return () => run.stop();
  }, [open, progress]);
  // The same progress drives the arrow and the answer's opacity: at 0.5 the arrow stands at 90
  // degrees and the text is half opaque. At 1 the down arrow points up.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      testID={`faq_${index}`}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={entry.question}
      onPress={() => setOpen((value) => !value)}
      style={styles.faq}
    >
      <View style={styles.faqHead}>
        <Text style={[withWeight(t.bodyMedium, 700), styles.flex, { color: c.onSurface }]}>{entry.question}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <PnIcon name="keyboard_arrow_down_rounded" size={22} color={c.onSurfaceVariant} />
        </Animated.View>
      </View>
      {open ? (
        <Animated.Text style={[t.bodySmall, styles.answer, { color: c.onSurfaceVariant, opacity: progress }]}>
          {entry.answer}
        </Animated.Text>
      ) : null}
    </Pressable>
  );
}

/** The help centre's body, the same for owners and employees. */
export function HelpContent() {
  const theme = useAppTheme();
  const c = theme.colors;
  const t = theme.textTheme;
  const snack = useSnack();

  // The same phone value feeds both the WhatsApp and telephone tiles, in their subtitles as well
  // as their links, so what is displayed and what is opened stay in step.
  const phone = Env.supportPhone;
  const email = Env.supportEmail;
  const links = supportLinks(phone, email);

  // Shared by the three contact tiles, which start it with void because a press handler has no use
  // for the promise.
  const open = async (link: string) => {
    // Every result other than 'opened' counts as a failure. The message includes the complete
    // link, so the user can still read the number or address and use it by hand.
    if ((await openLink(link)) !== 'opened') snack.show(`Impossible d'ouvrir : ${link}`);
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.column} testID="help_content">
        <SectionCard tint={brandGold}>
          <View style={styles.welcome}>
            <View style={[styles.rocket, { backgroundColor: withAlpha(brandGold, 0.16) }]}>
              <PnIcon name="rocket_launch_rounded" size={22} color={brandGold} />
            </View>
            <View style={styles.flex}>
              <Text style={[withWeight(t.titleMedium, 800), { color: c.onSurface }]}>Bienvenue sur Astrelo</Text>
              <Text style={[t.bodySmall, { color: readableShade(c.onSurfaceVariant, blend(brandGold, 0.08, c.surface)) }]}>
                Suivi de pointage simple, fiable et conforme. Voici quelques pistes pour bien démarrer.
              </Text>
            </View>
          </View>
          <View style={styles.pills}>
            <Pill icon="gps_fixed_rounded" label="Pointage GPS" />
            <Pill icon="calendar_month_rounded" label="Plannings" />
            <Pill icon="beach_access_rounded" label="Congés" />
            <Pill icon="bar_chart_rounded" label="Rapports" />
          </View>
        </SectionCard>

        <SectionCard>
          <CardHeader icon="help_outline_rounded" title="Questions fréquentes" />
          <Divider />
          {faqEntries.map((entry, index) => (
            <React.Fragment key={entry.question}>
              {index > 0 ? <Divider /> : null}
              <FaqTile entry={entry} index={index} />
            </React.Fragment>
          ))}
        </SectionCard>

        <SectionCard>
          <CardHeader icon="support_agent_rounded" title="Contactez-nous" />
          <View style={styles.contacts}>
            <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>
              Notre équipe vous répond du lundi au samedi, 8h-18h (Abidjan).
            </Text>
            <PnIconTile
              role="link"
              trailing="external"
              outlined
              subtitleLines={1}
              testID="help_contact_whatsapp"
              icon="chat_rounded"
              title="WhatsApp"
              subtitle={`${phone}  •  Réponse rapide`}
              squareColor={AppBrandColors.mintTint}
              iconColor={AppBrandColors.mintInk}
              onTap={() => void open(links.whatsapp)}
            />
            <PnIconTile
              role="link"
              trailing="external"
              outlined
              subtitleLines={1}
              testID="help_contact_phone"
              icon="phone_rounded"
              title="Téléphone"
              subtitle={`${phone}  •  Appel direct`}
              squareColor={AppBrandColors.skyTint}
              iconColor={AppBrandColors.skyInk}
              onTap={() => void open(links.tel)}
            />
            <PnIconTile
              role="link"
              trailing="external"
              outlined
              subtitleLines={1}
              testID="help_contact_email"
              icon="mail_outline_rounded"
              title="E-mail"
              subtitle={email}
              squareColor={c.surfaceContainerHighest}
              iconColor={c.onSurface}
              onTap={() => void open(links.mailto)}
            />
          </View>
        </SectionCard>

        <View style={[styles.footer, { backgroundColor: c.surfaceContainerHighest }]}>
          <PnIcon name="info_outline_rounded" size={16} color={c.onSurfaceVariant} />
          <Text style={[t.bodySmall, { color: c.onSurfaceVariant }]}>Astrelo Mobile — version 1.0.0</Text>
        </View>
      </ScrollView>
    </>
  );
}

/**
 * The column fills narrow screens and stops at 640 wide, centred: on a 1000-wide window the cards
 * are 608 wide, after 16 of padding on each side. The card's hidden overflow clips its children to
 * the rounded corners. The shared flex style lets text take the space left beside an icon, so long
 * questions wrap instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  column: { padding: 16, gap: 12, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  welcome: { flexDirection: 'row', gap: 12, padding: 16, paddingBottom: 10 },
  rocket: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: 1 },
  faq: { paddingHorizontal: 16, paddingVertical: 14 },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  answer: { marginTop: 8 },
  contacts: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
});
