import type { CapacitorConfig } from '@capacitor/cli';
import en from './public/assets/locales/en-US.json' with { type: 'json' };

// The app's name on the phone is the translation of "varnok".
const config: CapacitorConfig = {
  appId: 'com.varnok.staff',
  appName: en.varnok,
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
  },
};

export default config;
