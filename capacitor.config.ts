import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.valtera.portal',
  appName: 'Valtera',
  webDir: 'dist',
  plugins: {
    // Requests leave through the native HTTP stack on the device.
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
