/** TalkBack reads a grouped element by this label, not by the glyphs of the icons inside it. */
export function groupLabelProps(label: string): { accessible: true; accessibilityLabel: string } {
  return { accessible: true, accessibilityLabel: label };
}
