import type { TextStyle } from 'react-native';

/** The field's box shows the focus; the browser's own ring would draw a second one inside it. */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
