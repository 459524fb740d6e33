import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A glyph of the MaterialIcons font (hyphenated: "check-circle-outline"). */
export type PnIconGlyph = keyof typeof MaterialIcons.glyphMap;

type Snake<S extends string> = S extends `${infer A}-${infer B}` ? `${A}_${Snake<B>}` : S;
type MaterialName = Snake<PnIconGlyph>;

/** The style the design gives an icon; the font has one filled style for most glyphs. */
export type PnIconStyle = 'filled' | 'rounded' | 'outlined' | 'sharp';

/**
 * A Material icon as the design names it: "schedule", "error_outline", optionally with its style
 * as a suffix ("lock_rounded", "place_outlined").
 */
export type PnIconName = MaterialName | `${MaterialName}_${Exclude<PnIconStyle, 'filled'>}`;

const glyphs = MaterialIcons.glyphMap as Record<string, number>;

// Outlined forms that the font carries under another name.
const outlinedAliases: Readonly<Record<string, PnIconGlyph>> = {
  notifications: 'notifications-none',
  star: 'star-border',
  bookmark: 'bookmark-border',
};

const styleSuffix = /_(rounded|outlined|sharp)$/;

/** The font's glyph for a design icon name; a style the font lacks falls back to the filled glyph. */
export function pnIconGlyph(name: PnIconName, style?: PnIconStyle): PnIconGlyph {
  const suffix = styleSuffix.exec(name);
  const base = suffix ? name.slice(0, suffix.index) : name;
  const wanted = style ?? (suffix ? (suffix[1] as PnIconStyle) : 'filled');
  if (wanted === 'outlined') {
    const alias = outlinedAliases[base];
    if (alias) return alias;
    const outline = `${base.replace(/_/g, '-')}-outline`;
    if (outline in glyphs) return outline as PnIconGlyph;
  }
  return base.replace(/_/g, '-') as PnIconGlyph;
}

export interface PnIconProps {
  name: PnIconName;
  /** Overrides a style given as the name's suffix. */
  iconStyle?: PnIconStyle;
  size?: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A design icon drawn with the MaterialIcons font; decorative for screen readers. */
export function PnIcon({ name, iconStyle, size = 22, color, style, testID }: PnIconProps) {
  return (
    <MaterialIcons
      name={pnIconGlyph(name, iconStyle)}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
      importantForAccessibility="no"
      // The glyph is a private character of the icon font: no text to read or to match a name with.
      aria-hidden
    />
  );
}
