/** Starts telling `onEntry` how `element` lies against the observer's area; the function returned stops. */
export type ElementWatch = (
  element: Element,
  onEntry: (entry: IntersectionObserverEntry) => void,
) => () => void;

/** One intersection observer shared by many elements, each with its own handler. */
export function createElementWatch(options: IntersectionObserverInit): {
  watch: ElementWatch;
  stop: () => void;
} {
  const handlers = new Map<Element, (entry: IntersectionObserverEntry) => void>();
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) handlers.get(entry.target)?.(entry);
  }, options);
  return {
    watch(element, onEntry) {
      handlers.set(element, onEntry);
      observer.observe(element);
      return () => {
        handlers.delete(element);
        observer.unobserve(element);
      };
    },
    stop() {
      handlers.clear();
      observer.disconnect();
    },
  };
}
