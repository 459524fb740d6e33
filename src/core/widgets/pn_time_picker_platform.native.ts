/** On a phone the dialog opens without raising the keyboard; a tap on a field types into it. */
export const focusHourOnOpen = false;
