import { useCallback, useState, type ComponentType } from 'react';

import { reportFatal } from './fatal';
import { FatalGate } from './FatalGate';

export type RoutedAppLoader = () => ComponentType;

let loader: RoutedAppLoader | null = null;
let routedApp: ComponentType | null = null;

/**
 * Loads the routed application; a failure becomes a fatal report of source "module" and the
 * app goes on without it. Returns whether it loaded.
 */
export function loadRoutedApp(load: RoutedAppLoader): boolean {
  loader = load;
  try {
    const app = load();
    if (typeof app !== 'function' && (typeof app !== 'object' || app === null)) {
      throw new TypeError('Aplikasi tidak memiliki komponen utama.');
    }
    routedApp = app;
    return true;
  } catch (error) {
    routedApp = null;
    reportFatal(error, 'module');
    return false;
  }
}

/** The top component: the routed application under the fatal-error gate. */
export function Root() {
  const [App, setApp] = useState<ComponentType | null>(() => routedApp);

  // Without the routed application a retry would rebuild nothing and leave a blank screen,
  // so it loads it once more (and a second failure shows the error screen again).
  const retryLoad = useCallback(() => {
    if (App || !loader) return;
    if (loadRoutedApp(loader)) setApp(() => routedApp);
  }, [App]);

  return <FatalGate onRetry={retryLoad}>{App ? <App /> : null}</FatalGate>;
}

/** For tests: forget the loaded application. */
export function resetRoutedApp(): void {
  loader = null;
  routedApp = null;
}
