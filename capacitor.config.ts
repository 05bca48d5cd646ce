/*
 * Sets up the Capacitor app around the web build in dist, with its sign-in and notification
 * plugins.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ug.dwelvo.app',
  appName: 'Dwelvo',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#1B5E20' },
  },
};

export default config;
