import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zema.selvaratourism',
  appName: 'Selvara Tourism',
  webDir: 'www',
  plugins: {
    SplashScreen: {
      // The first screen hides the splash itself, a second after the platform is ready.
      launchAutoHide: false,
      backgroundColor: '#0b6e4f',
    },
  },
};

export default config;
