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
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
