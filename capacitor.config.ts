import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.mirukan.app',
  appName: 'Mirukan',
  webDir: 'dist',
  // Black behind the web view, as the launch screen and the app are.
  backgroundColor: '#000000',
  plugins: {
    // No global patch of fetch and XMLHttpRequest: it would lift CORS for every script in the app. The
    // content client calls the native HTTP plugin itself, which is registered either way.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
