import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android and iOS projects around the web build in www/ (run `npx cap sync` after `npm run build`). */
const config: CapacitorConfig = {
  appId: 'club.velmora.news',
  appName: 'نادي Velmora',
  webDir: 'www',
  plugins: {
    // The backend client calls the native HTTP plugin itself; the web view's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
