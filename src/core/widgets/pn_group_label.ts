/** The browser reads a group's texts itself, and forbids a label on an element without a role. */
export function groupLabelProps(_label: string): Record<string, never> {
  return {};
}
