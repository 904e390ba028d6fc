// One ResizeObserver for every watched element. It reports sizes once the browser has laid the
// page out, so reading them costs nothing; onLayout in react-native-web measures each element in
// a task of its own instead, forcing a layout every time (the long frames of a fast scroll).
type Listener = (width: number) => void;

const listeners = new Map<Element, Listener>();
let observer: ResizeObserver | null = null;

function shared(): ResizeObserver {
  if (observer === null) {
    observer = new ResizeObserver((entries) => {
      for (const entry of entries) listeners.get(entry.target)?.(entry.contentRect.width);
    });
    // A face that arrives late changes text widths inside boxes that keep their size.
    document.fonts?.addEventListener('loadingdone', () => {
      for (const [element, listener] of listeners) listener(element.clientWidth);
    });
  }
  return observer;
}

/**
 * Calls `listener` with the element's width now, whenever it changes and when a font has loaded;
 * returns the unwatch.
 */
export function watchWidth(element: Element, listener: Listener): () => void {
  listeners.set(element, listener);
  shared().observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
