// The phone app (Android and iOS, through Capacitor): the production flavour's built
// client is the app's page. `npm run build:android` / `npm run build:ios` build it and copy
// it into the projects in android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.wexmore.employee',
  appName: 'Wexmore Employee',
  webDir: 'dist-production',
  // The page's own address inside the app is https://localhost (Android) and
  // capacitor://localhost (iOS); the service is asked through the native HTTP layer, so the
  // page's Content Security Policy stays the production one.
  plugins: {
    // The launch screen stays until the login screen is drawn (the app hides it then).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0f5c63', showSpinner: false },
    // Requests go through the app's own HTTP layer, not by rewriting the page's fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
