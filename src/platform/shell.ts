// Whether this run is inside the phone shells. They put their bridge on `window.Capacitor`
// before the page's scripts run; a browser has none. Reads a global only: nothing of
// Capacitor is loaded to answer.

interface ShellBridge {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(win: { Capacitor?: ShellBridge } = globalThis as never): boolean {
  try {
    return win.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
