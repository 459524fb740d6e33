/** On the web the hour field takes the focus when the dialog opens, so keys work at once. */
export const focusHourOnOpen = true;
