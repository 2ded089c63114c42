import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.corvel.mouse',
  appName: 'Corvel',
  webDir: 'dist',
  android: {
    // From Android 15 the app draws edge to edge. MainActivity keeps the page clear of the bars
    // and of the keyboard, which Capacitor's own margins leave out.
    adjustMarginsForEdgeToEdge: 'disable',
  },
};

export default config;
