import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.mirukan.app',
  appName: 'Mirukan',
  webDir: 'dist',
  // Black behind the web view, as the launch screen and the app are.
  backgroundColor: '#000000',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
