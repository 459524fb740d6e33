/*
 * Builds the light and dark themes and resolves which of them to show. `_build` takes a palette
 * and a role table: the palette feeds the text styles, control settings and navigation theme,
 * while the roles pass through `fullScheme` to become paper's colours. The two tables repeat many
 * values, so a shared colour has to change in both, or paper's controls and our own stop matching.
 * The chosen mode lives in `themeModeProvider`, and `brightnessFor` turns it into a brightness
 * using the system's scheme.
 */
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { atom } from 'jotai';
import type { TextStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

import { readableShade } from './contrast';

import {
  appTextStyleNames,
  AppTypography,
  geist,
  withWeight,
  type AppTextStyle,
  type AppTextTheme,
} from './app_typography';

/**
 * A resolved brightness; the undecided 'system' exists only in `ThemeMode`.
 */
export type Brightness = 'light' | 'dark';

/** The nine palette colours a theme is built from. */
export interface AppPalette {
  background: string;
  /**
   * May be translucent: the dark value is white at about 15% (26 hex is 38 of 255), so the drawn
   * colour depends on what lies beneath.
   */
  border: string;
  card: string;
  destructive: string;
  foreground: string;
  muted: string;
  mutedForeground: string;
  onPrimary: string;
  primary: string;
}

/** The roles a theme sets; every other role derives from these. */
export interface AppSchemeRoles {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * The one container tone a theme sets itself; `fullScheme` gives the lower four the plain
   * surface colour and also passes this one to paper as `surfaceVariant`.
   */
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  /**
   * Equal to `outline` in the light theme, but stronger in the dark one: white at 20% against
   * about 15%.
   */
  outlineVariant: string;
  shadow: string;
}

/**
 * Taken from paper's own theme type, so a colour role that paper requires and `fullScheme` leaves
 * out fails to compile.
 */
type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];

/** react-native-paper's MD3 colours plus the surface-container tones our controls read. */
export type AppColorScheme = MD3Colors & {
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
};

/** A colour with its opacity replaced by `alpha` (0–1), as #RRGGBBAA. */
/**
 * The gold as a text colour: on the light surfaces the brand gold measures 2.3:1, so text takes the
 * darker shade of the same hue that reaches 4.5:1; on the dark surfaces the gold itself passes.
 */
export const goldTextLight = '#926E13';

/**
 * In the light theme the passed primary is ignored in favour of the fixed shade, so a new light
 * gold needs a new `goldTextLight` as well.
 */
export function primaryTextColor(theme: { brightness: Brightness; colors: { primary: string } }): string {
  return theme.brightness === 'light' ? goldTextLight : theme.colors.primary;
}

export function withAlpha(color: string, alpha: number): string {
  // Accepts six or eight hex digits in either case; the second group lets an existing opacity
  // match without being used.
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  // Names such as 'transparent' and short forms such as #FFF come back unchanged, with no opacity
  // applied.
  if (!match) return color;
  // Clamped first so the byte stays within 0–255. For 0.12 it is 30.6, rounded to 31, which is 1F
  // in hex.
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  // The padding keeps two digits for small values: alpha 0 gives 00, not a single 0 that would
  // make a seven-digit colour.
  return `#${match[1].toUpperCase()}${byte.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * Colours with a fixed meaning, the same in both themes: pages name the status or the accent,
 * never a hex value.
 */
export const AppStatusColors = {
  present: '#22A55B',
  clockedIn: '#22A55B',
  completed: '#2C8FE6',
  late: '#EF6C00',
  onBreak: '#E89B3F',
  absent: '#D44137',
  offSite: '#D44137',
  notClockedIn: '#2C8FE6',
  pending: '#E89B3F',
  approved: '#22A55B',
  rejected: '#D44137',
  success: '#22A55B',
  warning: '#E89B3F',
  danger: '#D44137',
  info: '#2C8FE6',
} as const;

/**
 * Follows the keys above, so a new entry there extends the type. Several statuses share a colour
 * (`present`, `approved` and `success` are all #22A55B), so a status can't be recovered from its
 * colour.
 */
export type AppStatus = keyof typeof AppStatusColors;

/** The brand and the accents of the two spaces and of the owner's menu entries. */
export const AppBrandColors = {
  gold: '#D6A21C',
  goldLight: '#E8B948',
  goldDeep: '#B8860B',
  onGold: '#3D2C0E',
  onOrange: '#3D2A11',
  owner: '#D6A21C',
  employee: '#2C8FE6',
  green: '#22A55B',
  red: '#D44137',
  orange: '#E89B3F',
  blue: '#2C8FE6',
  violet: '#8B5CF6',
  cyan: '#06B6D4',
  pink: '#EC4899',
  emerald: '#10B981',
  stone: '#7B7468',
  ink: '#27241D',
  mintTint: '#E7F8EE',
  mintInk: '#1F8F4D',
  skyTint: '#E6F0FF',
  skyInk: '#1F60D8',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// Colours below are #RRGGBB or #RRGGBBAA (React Native puts the alpha last).
const lightPalette: AppPalette = {
  background: '#FDFCFA',
  border: '#E8E5DE',
  card: '#FFFFFF',
  destructive: '#D44137',
  foreground: '#27241D',
  muted: '#F3F1EC',
  mutedForeground: '#7B7468',
  onPrimary: '#3D2C0E',
  primary: '#D6A21C',
};

/**
 * The border is translucent white rather than a fixed tone, so one value works on both the page
 * and the lighter card.
 */
const darkPalette: AppPalette = {
  background: '#1C1A14',
  border: '#FFFFFF26',
  card: '#26221A',
  destructive: '#E25D52',
  foreground: '#F2EEE5',
  muted: '#332E22',
  mutedForeground: '#A39B89',
  onPrimary: '#36280A',
  primary: '#E8B948',
};

/**
 * Repeats palette values under role names: `surface` is `background`, `onSurface` is `foreground`,
 * `error` is `destructive`, `surfaceContainerHighest` is `muted`, `onSurfaceVariant` is
 * `mutedForeground` and `outline` is `border`. Keep each pair equal.
 */
const lightScheme: AppSchemeRoles = {
  primary: '#D6A21C',
  onPrimary: '#3D2C0E',
  primaryContainer: '#D6A21C1A',
  onPrimaryContainer: '#D6A21C',
  secondary: '#F4F1EA',
  onSecondary: '#5C4A2D',
  tertiary: '#F1ECDF',
  onTertiary: '#5C4A2D',
  error: '#D44137',
  onError: '#FDFCFA',
  surface: '#FDFCFA',
  onSurface: '#27241D',
  surfaceContainerHighest: '#F3F1EC',
  onSurfaceVariant: '#7B7468',
  outline: '#E8E5DE',
  outlineVariant: '#E8E5DE',
  shadow: '#00000014',
};

/**
 * Pairs with `darkPalette` in the same way as the light table. The container tint is the primary
 * with 1A as its alpha, about 10%, and has to be edited by hand when the primary changes.
 */
const darkScheme: AppSchemeRoles = {
  primary: '#E8B948',
  onPrimary: '#36280A',
  primaryContainer: '#E8B9481A',
  onPrimaryContainer: '#E8B948',
  secondary: '#332E22',
  onSecondary: '#E8E3D8',
  tertiary: '#332E22',
  onTertiary: '#E8E3D8',
  error: '#E25D52',
  onError: '#1C1A14',
  surface: '#1C1A14',
  onSurface: '#F2EEE5',
  surfaceContainerHighest: '#332E22',
  onSurfaceVariant: '#A39B89',
  outline: '#FFFFFF26',
  outlineVariant: '#FFFFFF33',
  shadow: '#00000033',
};

/** Unset roles fall back to their base role (an unset container tone is its base colour). */
function fullScheme(roles: AppSchemeRoles, cardColor: string): AppColorScheme {
  // The spread comes first and carries the roles that are set; the lines after it add names the
  // table lacks. The card colour is a separate argument because no role holds it: in the light
  // theme cards are #FFFFFF and the surface is #FDFCFA.
  return {
    ...roles,
    secondaryContainer: roles.secondary,
    onSecondaryContainer: roles.onSecondary,
    tertiaryContainer: roles.tertiary,
    onTertiaryContainer: roles.onTertiary,
    errorContainer: roles.error,
    onErrorContainer: roles.onError,
    surfaceContainerLowest: roles.surface,
    surfaceContainerLow: roles.surface,
    surfaceContainer: roles.surface,
    surfaceContainerHigh: roles.surface,
    // paper reads surfaceVariant where Material 3 now reads the highest container tone.
    surfaceVariant: roles.surfaceContainerHighest,
    surfaceDisabled: withAlpha(roles.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(roles.onSurface, 0.38),
    background: roles.surface,
    onBackground: roles.onSurface,
    // The snack bar is the inverse of the page, with its action in the primary colour.
    inverseSurface: roles.onSurface,
    inverseOnSurface: roles.surface,
    inversePrimary: roles.primary,
    scrim: '#000000',
    backdrop: '#0000008A',
    // paper paints dialogs, menus and sheets with these: our raised surfaces are cards.
    elevation: {
      level0: 'transparent',
      level1: cardColor,
      level2: cardColor,
      level3: cardColor,
      level4: cardColor,
      level5: cardColor,
    },
  };
}

type Style = TextStyle;
interface Outline {
  width: number;
  color: string;
}

/** Settings of the toolkit's controls that pages and our own controls read. */
export interface AppComponentThemes {
  /**
   * The styles name the colour of the icons, not of the bar, so the light theme asks for 'dark'.
   */
  systemBars: { statusBarStyle: 'dark' | 'light'; navigationBarColor: string; navigationBarIcons: 'dark' | 'light' };
  appBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    shadowColor: string;
    centerTitle: boolean;
    /**
     * The title's distance from the edge when no leading button precedes it; `PlaceholderPage`
     * uses 4 beside a button.
     */
    titleSpacing: number;
    /**
     * Excludes the status bar: a page adds the top inset outside this height.
     */
    toolbarHeight: number;
    titleStyle: Style;
    iconSize: number;
  };
  card: { color: string; elevation: number; radius: number; outline: Outline };
  elevatedButton: {
    /**
     * Disabled colours are separate opaque tones, not the normal ones faded, so what lies behind
     * the button doesn't show through.
     */
    background: string;
    foreground: string;
    disabledBackground: string;
    disabledForeground: string;
    radius: number;
    textStyle: Style;
  };
  outlinedButton: { foreground: string; side: Outline; paddingHorizontal: number; paddingVertical: number; minHeight: number; radius: number; textStyle: Style };
  textButton: { foreground: string; paddingHorizontal: number; paddingVertical: number; minHeight: number; radius: number; textStyle: Style };
  filledButton: { background: string; foreground: string; paddingHorizontal: number; paddingVertical: number; minHeight: number; radius: number; textStyle: Style };
  input: {
    fill: string;
    contentPadding: number;
    radius: number;
    idle: Outline;
    focused: Outline;
    error: Outline;
    focusedError: Outline;
    disabled: Outline;
    labelStyle: Style;
    floatingLabelStyle: Style;
    hintStyle: Style;
    /**
     * Its colour is worked out by `readableShade` from `destructive` and the page background, so
     * it can differ from the outline colour in `error`.
     */
    errorStyle: Style;
    helperStyle: Style;
    iconColor: string;
  };
  bottomNavigationBar: { background: string; elevation: number; selected: string; unselected: string; selectedLabelStyle: Style; unselectedLabelStyle: Style };
  navigationBar: { height: number; background: string; elevation: number; indicator: string; labelStyle: Style; iconSize: number; iconColor: string };
  tabBar: { indicator: string; divider: string; selectedLabel: string; unselectedLabel: string; labelStyle: Style };
  dialog: { background: string; elevation: number; radius: number; titleStyle: Style; contentStyle: Style };
  bottomSheet: { background: string; elevation: number; topRadius: number; dragHandleColor: string };
  chip: {
    background: string;
    selected: string;
    /**
     * A solid primary fill, whereas `selected` is a 12% tint of it. That is why
     * `secondaryLabelStyle` uses `onPrimary` and `labelStyle` the normal foreground.
     */
    secondarySelected: string;
    paddingHorizontal: number;
    paddingVertical: number;
    radius: number;
    labelStyle: Style;
    secondaryLabelStyle: Style;
  };
  divider: { color: string; thickness: number; space: number };
  switch: { thumbSelected: string; thumb: string; trackSelected: string; track: string; trackOutline: string };
  checkbox: { fillSelected: string; fill: string; check: string; radius: number; side: Outline };
  radio: { selected: string; unselected: string };
  progress: { color: string; track: string };
  snackBar: { background: string; textStyle: Style; action: string; elevation: number; radius: number };
  listTile: { radius: number; iconColor: string; textColor: string; titleStyle: Style; subtitleStyle: Style; paddingHorizontal: number; paddingVertical: number };
  icon: { size: number; color: string };
  /**
   * For icons drawn on a primary fill; `icon` is for those on the page or a card.
   */
  primaryIcon: { size: number; color: string };
}

/** The one theme object: paper's MD3 theme plus our palette, text theme and control settings. */
export interface AppThemeData extends MD3Theme {
  brightness: Brightness;
  colors: AppColorScheme;
  palette: AppPalette;
  textTheme: AppTextTheme;
  primaryTextTheme: AppTextTheme;
  components: AppComponentThemes;
  /** For React Navigation's container. */
  navigation: NavigationTheme;
}

/**
 * Turns our text theme into paper's type scale. The final cast switches off the compiler's check,
 * so a style name paper needs but `appTextStyleNames` lacks would go unnoticed until that text is
 * drawn.
 */
function paperFonts(textTheme: AppTextTheme): MD3Typescale {
  const entries = appTextStyleNames.map((name) => {
    // The colour is left out so that these entries describe the font alone and text colour stays
    // with the colour roles.
    const { color: _color, ...font } = textTheme[name];
    // The 0 stands before the spread so that a style's own spacing wins: `displayLarge` keeps its
    // -1.2.
    return [name, { letterSpacing: 0, ...font }] as const;
  });
  // Styles whose line height the scale leaves to the font carry none: paper only spreads them.
  return {
    ...Object.fromEntries(entries),
    default: { ...AppTypography._baseSans, ...geist(400), letterSpacing: 0 },
  } as unknown as MD3Typescale;
}

function navigationTheme(brightness: Brightness, p: AppPalette): NavigationTheme {
  // The cast only satisfies the library's narrower `fontWeight` type; the values are whatever
  // `geist` returns for the weight.
  const font = (weight: 400 | 500 | 700 | 800) => geist(weight) as { fontFamily: string; fontWeight: 'normal' };
  return {
    dark: brightness === 'dark',
    colors: {
      primary: p.primary,
      background: p.background,
      card: p.card,
      text: p.foreground,
      border: p.border,
      notification: p.destructive,
    },
    fonts: { regular: font(400), medium: font(500), bold: font(700), heavy: font(800) },
  };
}

function colored(style: AppTextStyle, color: string): AppTextStyle {
  // Returns a copy, because one text style serves several controls: `labelLarge` takes the
  // foreground in outlined buttons and the primary in text buttons.
  return { ...style, color };
}

/**
 * Both arguments after the brightness must belong to the same theme; nothing here checks that a
 * light role table isn't paired with the dark palette.
 */
function _build(brightness: Brightness, roles: AppSchemeRoles, p: AppPalette): AppThemeData {
  // Built first, as the control settings and paper's fonts both derive from it. Styles start in
  // the foreground colour, and controls that need another one recolour their copy.
  const t = AppTypography.buildTextTheme(p.foreground);
  const colors = fullScheme(roles, p.card);
  const components: AppComponentThemes = {
    systemBars: {
      statusBarStyle: brightness === 'light' ? 'dark' : 'light',
      navigationBarColor: p.background,
      navigationBarIcons: brightness === 'light' ? 'dark' : 'light',
    },
    appBar: {
      background: p.background,
      foreground: p.foreground,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      shadowColor: p.border,
      centerTitle: false,
      titleSpacing: 16,
      toolbarHeight: 56,
      titleStyle: withWeight(colored(t.titleLarge, p.foreground), 700),
      iconSize: 22,
    },
    card: { color: p.card, elevation: 0, radius: 16, outline: { width: 1, color: p.border } },
    elevatedButton: {
      background: p.primary,
      foreground: p.onPrimary,
      disabledBackground: p.muted,
      disabledForeground: p.mutedForeground,
      radius: 12,
      textStyle: withWeight(t.labelLarge, 600),
    },
    outlinedButton: {
      foreground: p.foreground,
      side: { width: 1, color: p.border },
      paddingHorizontal: 20,
      paddingVertical: 14,
      minHeight: 48,
      radius: 12,
      textStyle: colored(t.labelLarge, p.foreground),
    },
    textButton: {
      foreground: p.primary,
      paddingHorizontal: 16,
      paddingVertical: 12,
      minHeight: 44,
      radius: 10,
      textStyle: colored(t.labelLarge, p.primary),
    },
    filledButton: {
      background: p.primary,
      foreground: p.onPrimary,
      paddingHorizontal: 20,
      paddingVertical: 14,
      minHeight: 48,
      radius: 12,
      textStyle: withWeight(colored(t.labelLarge, p.onPrimary), 600),
    },
    input: {
      fill: p.card,
      contentPadding: 14,
      radius: 12,
      idle: { width: 1, color: p.border },
      focused: { width: 1.5, color: p.primary },
      error: { width: 1.2, color: p.destructive },
      focusedError: { width: 1.5, color: p.destructive },
      disabled: { width: 1, color: withAlpha(p.border, 0.5) },
      labelStyle: colored(t.labelMedium, p.mutedForeground),
      floatingLabelStyle: colored(t.labelMedium, p.primary),
      hintStyle: colored(t.bodyMedium, p.mutedForeground),
      // The danger red measures 4.4:1 on the light page: error texts take its readable shade.
      errorStyle: colored(t.bodySmall, readableShade(p.destructive, p.background)),
      helperStyle: colored(t.bodySmall, roles.onSurfaceVariant),
      iconColor: p.mutedForeground,
    },
    bottomNavigationBar: {
      background: p.card,
      elevation: 0,
      selected: p.primary,
      unselected: p.mutedForeground,
      selectedLabelStyle: withWeight(t.labelSmall, 600),
      unselectedLabelStyle: t.labelSmall,
    },
    navigationBar: {
      height: 72,
      background: p.card,
      elevation: 0,
      indicator: withAlpha(p.primary, 0.12),
      labelStyle: withWeight(t.labelSmall, 600),
      iconSize: 22,
      iconColor: p.foreground,
    },
    tabBar: {
      indicator: p.primary,
      divider: p.border,
      selectedLabel: p.primary,
      unselectedLabel: p.mutedForeground,
      labelStyle: t.labelLarge,
    },
    dialog: { background: p.card, elevation: 8, radius: 20, titleStyle: t.titleLarge, contentStyle: t.bodyMedium },
    bottomSheet: { background: p.card, elevation: 0, topRadius: 24, dragHandleColor: withAlpha(p.mutedForeground, 0.4) },
    chip: {
      background: p.muted,
      selected: withAlpha(p.primary, 0.12),
      secondarySelected: p.primary,
      paddingHorizontal: 10,
      paddingVertical: 4,
      radius: 999,
      labelStyle: colored(t.labelMedium, p.foreground),
      secondaryLabelStyle: colored(t.labelMedium, p.onPrimary),
    },
    divider: { color: p.border, thickness: 1, space: 1 },
    switch: { thumbSelected: '#FFFFFF', thumb: p.muted, trackSelected: p.primary, track: p.border, trackOutline: 'transparent' },
    checkbox: { fillSelected: p.primary, fill: 'transparent', check: p.onPrimary, radius: 6, side: { width: 1.5, color: p.border } },
    radio: { selected: p.primary, unselected: p.border },
    progress: { color: p.primary, track: p.muted },
    snackBar: { background: p.foreground, textStyle: colored(t.bodyMedium, p.background), action: p.primary, elevation: 4, radius: 12 },
    listTile: {
      radius: 12,
      iconColor: p.mutedForeground,
      textColor: p.foreground,
      titleStyle: t.titleMedium,
      subtitleStyle: colored(t.bodySmall, p.mutedForeground),
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    icon: { size: 22, color: p.foreground },
    primaryIcon: { size: 22, color: p.onPrimary },
  };

  // `textTheme` and `primaryTextTheme` are the same object, and `palette` is the module's own
  // table rather than a copy. Treat the result as read-only: a write to `palette` would show up in
  // themes built later.
  return {
    version: 3,
    isV3: true,
    dark: brightness === 'dark',
    mode: 'exact',
    roundness: 4,
    animation: { scale: 1 },
    brightness,
    colors,
    fonts: paperFonts(t),
    palette: p,
    textTheme: t,
    primaryTextTheme: t,
    components,
    navigation: navigationTheme(brightness, p),
  };
}

/**
 * The getters build the whole theme anew, so `AppTheme.light === AppTheme.light` is false. Code
 * that compares themes by identity, such as a context value or a hook dependency, should keep one
 * result instead of reading again.
 */
export const AppTheme = {
  /** A fresh light theme on every read. */
  get light(): AppThemeData {
    return _build('light', lightScheme, lightPalette);
  },
  /** A fresh dark theme on every read. */
  get dark(): AppThemeData {
    return _build('dark', darkScheme, darkPalette);
  },
};

/**
 * What can be chosen, as opposed to the `Brightness` that is finally shown.
 */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode; in memory only, so every start begins in the light theme. */
export const themeModeProvider = atom<ThemeMode>('light');

/** Which of the two themes a mode shows, given the system's colour scheme. */
export function brightnessFor(mode: ThemeMode, systemScheme: string | null | undefined): Brightness {
  // Anything but 'dark' counts as light, including `null` and `undefined`, so a missing system
  // scheme still gives a theme. The explicit modes below ignore the system entirely.
  if (mode === 'system') return systemScheme === 'dark' ? 'dark' : 'light';
  return mode;
}
