import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.valtera.portal',
  appName: 'Valtera',
  webDir: 'dist',
  // Capacitor's default prints every plugin call in debug builds: tokens,
  // the sign-in password, the box key.
  loggingBehavior: 'none',
  plugins: {
    // Left off: it would patch fetch and decode POST replies as UTF-8 natively.
    // Every request of the app (backend and version check) goes through
    // platform().http, on the device the app's own RawHttp plugin
    // (http_transport_native.ts), which hands back the raw bytes.
    CapacitorHttp: { enabled: false },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
