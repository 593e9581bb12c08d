import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android packaging of the app: `npm run build` writes the web assets to dist/, and
 * `npx cap sync android` copies them and the plugins into android/.
 */
const config: CapacitorConfig = {
  appId: 'vn.mirak.shopper',
  appName: 'Mirak',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_notification.xml; crimson as the accent.
      smallIcon: 'ic_notification',
      iconColor: '#DC143C',
    },
    PushNotifications: {
      // Nothing presented by the plugin itself: a push received in front is shown once, as the
      // app's own local notification (its channel, logo and payload). With "alert" the plugin
      // would post a second one beside it.
      presentationOptions: [],
    },
  },
};

export default config;
