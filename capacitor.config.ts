import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/** The native Android and iOS projects around the web build in www/ (run `npx cap sync` after `npm run build`). */
const config: CapacitorConfig = {
  appId: 'club.velmora.news',
  appName: 'نادي Velmora',
  webDir: 'www',
  plugins: {
    // The backend client calls the native HTTP plugin itself; the web view's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    // The app hides the splash once the home list or the start-up failure shows (at most 5 s: AppChrome).
    SplashScreen: { launchAutoHide: false, backgroundColor: '#ffffff', showSpinner: false },
    // iOS: the page shrinks above the keyboard, so the focused field and the form's button stay in sight
    // (Android does the same through the activity's windowSoftInputMode "adjustResize").
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    // Light icons on the toolbar's green from the first frame (the colour is Android's only).
    StatusBar: { style: 'DARK', backgroundColor: '#0b5d3b' },
  },
};

export default config;
