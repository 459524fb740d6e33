/** The entry of the page on screen in a list of destinations: TalkBack reads it as selected. */
export function currentEntryProps(current: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: current } };
}
