import type { CapacitorConfig } from '@capacitor/cli';
import { APP_ID, APP_NAME, BRAND_COLOUR } from './src/environments/settings';

/**
 * The phone shell. The app's id and name come from the build settings, and
 * `npm run cap -- sync` (scripts/cap.mjs) writes them, with package.json's
 * version, into android/ and ios/.
 *
 * `SELVARA_PHONE_DEV=1` marks a development build, which talks to the
 * reference back end over http on the development hosts (see
 * android/app/src/debug/res/xml/network_security_config.xml): only then may
 * the app's https page fetch from an http address. A live build never can.
 */
const development = process.env['SELVARA_PHONE_DEV'] === '1';

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'www',
  backgroundColor: BRAND_COLOUR,
  android: {
    allowMixedContent: development,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The first screen hides the splash itself, a second after the platform is ready.
      launchAutoHide: false,
      backgroundColor: BRAND_COLOUR,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      style: 'DARK',
      backgroundColor: BRAND_COLOUR,
      overlaysWebView: false,
    },
  },
};

export default config;
