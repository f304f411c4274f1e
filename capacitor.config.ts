import type { CapacitorConfig } from '@capacitor/cli';

// The native shells around the web build. The app id is the one identity the stores, the OS
// scheduler and the app's private files are keyed by: never change it after a release.
const config: CapacitorConfig = {
  appId: 'app.scriva.notes',
  appName: 'Scriva',
  webDir: 'dist',
  // The theme's surface colour, so no white flash shows before the first frame.
  backgroundColor: '#f5f3ee',
  android: { backgroundColor: '#f5f3ee' },
  ios: { backgroundColor: '#f5f3ee', contentInset: 'never' },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#4a6741',
    },
  },
};

export default config;
