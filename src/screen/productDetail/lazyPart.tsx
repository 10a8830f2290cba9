// A part of a page whose package is loaded only when the part is first drawn: the picture zoom
// and the HTML renderer are large and most visits never open them. In the browser the
// `import()` of each becomes a file of its own; on phones the module's start is put off.
import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component drawn as `Fallback` (given the same props) until `load` has brought the real one.
 * A load that fails leaves the fallback in place; the next part drawn tries again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<P>,
): ComponentType<P> & { preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      () => {
        pending = undefined;
      },
    );
    return pending;
  };
  function LazyPart(props: P) {
    const [Part, setPart] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Part) return;
      let live = true;
      void preload().then(() => {
        if (live && loaded) setPart(() => loaded);
      });
      return () => {
        live = false;
      };
    }, [Part]);
    const Shown = Part ?? Fallback;
    return <Shown {...props} />;
  }
  return Object.assign(LazyPart, { preload });
}
