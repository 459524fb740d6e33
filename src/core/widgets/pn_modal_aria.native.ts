/** Native modals have no such attribute to keep in step. */
export function useModalAria(): (node: unknown) => void {
  return noop;
}

const noop = (): void => undefined;
