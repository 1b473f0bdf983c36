// The phone app (Android and iOS, through Capacitor): the production flavour's built
// client is the app's page. `npm run build:android` / `npm run build:ios` build it and copy
// it into the projects in android/ and ios/.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.wexmore.employee',
  appName: 'Wexmore Employee',
  webDir: 'dist-production',
  // The page's own address inside the app is https://localhost (Android) and
  // capacitor://localhost (iOS); the service is asked through the app's own HTTP plugin
  // (WexmoreHttp, registered by MainActivity and MainViewController), so the page's Content
  // Security Policy stays the production one.
  plugins: {
    // The launch screen stays until the login screen is drawn (the app hides it then).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#0f5c63', showSpinner: false },
    // The system's HTTP plugin stays off: it hands JSON-labelled answers over parsed.
    CapacitorHttp: { enabled: false },
    // Reminders on Android: the logo's mark in white (res/drawable/ic_stat_reminder.xml),
    // tinted with the logo's teal in the notification.
    LocalNotifications: { smallIcon: 'ic_stat_reminder', iconColor: '#0f5c63' },
  },
};

export default config;
