import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.learning.client',
  appName: 'Learning',
  webDir: 'dist/app',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
  ios: { contentInset: 'never' },
  android: { allowMixedContent: false },
};

export default config;
