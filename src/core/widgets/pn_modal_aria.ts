import { useCallback, useRef } from 'react';

/**
 * The web's modal drops its dialog role while another modal covers it (a select's sheet over a
 * form's sheet) but keeps `aria-modal`, which is then not allowed: it goes with the role.
 */
export function useModalAria(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(node instanceof HTMLElement)) return;
    const sync = () => {
      if (node.getAttribute('role') === 'dialog') {
        if (node.getAttribute('aria-modal') !== 'true') node.setAttribute('aria-modal', 'true');
      } else if (node.hasAttribute('aria-modal')) {
        node.removeAttribute('aria-modal');
      }
    };
    sync();
    observer.current = new MutationObserver(sync);
    observer.current.observe(node, { attributes: true, attributeFilter: ['role', 'aria-modal'] });
  }, []);
}
