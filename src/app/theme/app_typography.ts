import type { TextStyle } from 'react-native';

/** The Geist weights the app bundles. */
export type GeistWeight = 400 | 500 | 600 | 700 | 800;

/**
 * One family name a weight: expo-font registers every file under its own name, and the web
 * build declares each face without a weight, so the weight is chosen by the family alone.
 */
export const geistFamilies: Readonly<Record<GeistWeight, string>> = {
  400: 'Geist_400Regular',
  500: 'Geist_500Medium',
  600: 'Geist_600SemiBold',
  700: 'Geist_700Bold',
  800: 'Geist_800ExtraBold',
};

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style of the scale; its weight is the Geist face that `fontFamily` names. */
export type AppTextStyle = TextStyle & {
  fontFamily: string;
  fontSize: number;
};

export type AppTextTheme = Readonly<Record<AppTextStyleName, AppTextStyle>>;

type ScaleRow = readonly [size: number, weight: GeistWeight, letterSpacing: number | null, height: number | null];

// null leaves the value to the font.
const scale: Readonly<Record<AppTextStyleName, ScaleRow>> = {
  displayLarge: [48, 800, -1.2, 1.05],
  displayMedium: [40, 800, -1.0, 1.1],
  displaySmall: [32, 700, -0.8, 1.15],
  headlineLarge: [28, 700, -0.5, 1.2],
  headlineMedium: [24, 700, -0.4, 1.25],
  headlineSmall: [20, 700, -0.3, 1.3],
  titleLarge: [18, 600, -0.2, 1.35],
  titleMedium: [16, 600, -0.1, 1.4],
  titleSmall: [14, 600, null, 1.4],
  bodyLarge: [16, 400, null, 1.5],
  bodyMedium: [14, 400, null, 1.5],
  bodySmall: [12, 400, null, 1.45],
  labelLarge: [14, 600, 0.1, null],
  labelMedium: [12, 500, 0.2, null],
  labelSmall: [11, 500, 0.3, null],
};

export const appTextStyleNames = Object.keys(scale) as AppTextStyleName[];

/** The family and weight of a Geist face, as a style fragment. */
export function geist(weight: GeistWeight): Pick<AppTextStyle, 'fontFamily' | 'fontWeight'> {
  // 'normal': a numeric weight on a single-weight face makes Android and browsers fake a bolder one.
  return { fontFamily: geistFamilies[weight], fontWeight: 'normal' };
}

/** The Geist weight a style is drawn in (400 for a family outside Geist). */
export function weightOf(style: Pick<TextStyle, 'fontFamily'>): GeistWeight {
  const found = (Object.keys(geistFamilies) as unknown as string[]).find(
    (key) => geistFamilies[Number(key) as GeistWeight] === style.fontFamily,
  );
  return found === undefined ? 400 : (Number(found) as GeistWeight);
}

/** `style` drawn in another Geist weight. */
export function withWeight<T extends TextStyle>(style: T, weight: GeistWeight): T & ReturnType<typeof geist> {
  return { ...style, ...geist(weight) };
}

/** RN takes a line height in pixels where the scale gives a multiple of the size. */
function lineHeightOf(size: number, height: number): number {
  return Math.round(size * height * 100) / 100;
}

export const AppTypography = {
  /** The plain Geist style, with no size, weight or colour of its own. */
  get _baseSans(): Pick<AppTextStyle, 'fontFamily'> {
    return { fontFamily: geistFamilies[400] };
  },

  /** The fifteen styles of the type scale in `color`. */
  buildTextTheme(color: string): AppTextTheme {
    const entries = appTextStyleNames.map((name) => {
      const [fontSize, weight, letterSpacing, height] = scale[name];
      const style: AppTextStyle = {
        ...AppTypography._baseSans,
        ...geist(weight),
        fontSize,
        color,
        ...(letterSpacing === null ? {} : { letterSpacing }),
        ...(height === null ? {} : { lineHeight: lineHeightOf(fontSize, height) }),
      };
      return [name, style] as const;
    });
    return Object.fromEntries(entries) as Record<AppTextStyleName, AppTextStyle>;
  },
};
