/** The bridge that the Capacitor shell injects into its web view before the page's scripts run. */
interface InjectedBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the page runs inside the native shell. Read from the injected bridge rather than
 * through @capacitor/core, so the browser's first screen loads nothing of Capacitor.
 */
export function insideNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: InjectedBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
