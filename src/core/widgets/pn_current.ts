/** The entry of the page on screen in a list of destinations: "current page" for the browser. */
export function currentEntryProps(current: boolean): { 'aria-current'?: 'page' } {
  return current ? { 'aria-current': 'page' } : {};
}
