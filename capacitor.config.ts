import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'br.com.valtera.portal',
  appName: 'Valtera',
  webDir: 'dist',
  plugins: {
    // Patches fetch so the version check (a GET of a text file on another
    // host) leaves through the native stack, clear of the WebView's CORS; a GET
    // body reaches it unchanged. Backend requests do not use fetch on the device:
    // they go through the app's own RawHttp plugin (http_transport_native.ts).
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
