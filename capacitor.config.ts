/*
 * Configures Capacitor's native app shell; syncing copies webDir into it, so build the web app
 * first.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantelo.logoquiz',
  appName: 'Vantelo',
  webDir: 'dist/vantelo/browser',
  plugins: {
    LocalNotifications: { smallIcon: 'icon', iconColor: '#22a6fb' },
  },
};

export default config;
