import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvel.mouse',
  appName: 'Corvel',
  webDir: 'dist',
  android: {
    // From Android 15 the app draws behind the status bar; keep the page below it, over the
    // window's own background colour, so no screen needs to know the bar's height.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
