// Whether the client runs inside the phone app's web view. The app's native side puts its
// bridge on the page before any script of the page runs, so the answer is there at once,
// without loading any of the bridge's own code into the browser build.

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function isNativeShell(win: Window): boolean {
  return (win as unknown as BridgeGlobal).Capacitor?.isNativePlatform?.() === true;
}
