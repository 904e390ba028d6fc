import { useEffect, type RefObject } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * A modal dialog's keyboard: focus moves into the panel when it opens and back to what had it
 * when it closes; while `active` (the dialog is on top), Tab and Shift+Tab go round the panel's
 * controls and Escape calls `onEscape`.
 */
export function useDialogFocus(
  panelRef: RefObject<HTMLElement | null>,
  active: boolean,
  onEscape: () => void,
): void {
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus({ preventScroll: true });
    return () => {
      // A screen put in place of the opener's (after a login, say) has no opener to return to.
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [panelRef]);

  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const panel = panelRef.current;
      if (!panel) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusablesIn(panel);
      const focused = document.activeElement;
      // Focus can fall out of the panel when its content changes (the form gives way to the busy
      // indicator): Tab then brings it back in.
      const inside = focused instanceof Node && panel.contains(focused) && focused !== panel;
      if (controls.length === 0) {
        event.preventDefault();
        panel.focus();
      } else if (event.shiftKey && (!inside || focused === controls[0])) {
        event.preventDefault();
        controls[controls.length - 1].focus();
      } else if (!event.shiftKey && (!inside || focused === controls[controls.length - 1])) {
        event.preventDefault();
        controls[0].focus();
      }
    };
    // Captured: react-native-web's inputs stop their key events from bubbling.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [panelRef, active, onEscape]);
}
