/*
 * Runs a table of design icon names and styles through the name-to-glyph mapping, then confirms
 * that each expected glyph exists in the font.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { pnIconGlyph, type PnIconName, type PnIconStyle } from './pn_icon';

describe('pnIconGlyph', () => {
  // An undefined style leaves the choice to the name's suffix; "_filled" is no such suffix, so
  // access_time_filled keeps it.
  it.each<[PnIconName, PnIconStyle | undefined, string]>([
    ['schedule_rounded', undefined, 'schedule'],
    ['error_outline_rounded', undefined, 'error-outline'],
    ['check_circle_outline_rounded', undefined, 'check-circle-outline'],
    ['person_outline', 'rounded', 'person-outline'],
    ['people', 'outlined', 'people-outline'],
    ['notifications', 'outlined', 'notifications-none'],
    ['work_outlined', undefined, 'work-outline'],
    // no outlined form in the font: the filled glyph
    ['place_outlined', undefined, 'place'],
    ['dashboard', 'outlined', 'dashboard'],
    ['access_time_filled', 'rounded', 'access-time-filled'],
  ])('%s (%s) draws %s', (name, style, glyph) => {
    expect(pnIconGlyph(name, style)).toBe(glyph);
    // Catches a misspelt expectation that the mapping would happily return.
    expect(MaterialIcons.glyphMap).toHaveProperty([glyph]);
  });
});
