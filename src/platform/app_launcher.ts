// Web addresses go to the in-app browser tab; other schemes (whatsapp:, market:)
// are handed to the system through a plain navigation the WebView passes on.
import { Browser } from '@capacitor/browser';

export const AppLauncher = {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?|whatsapp|mailto|tel):/i.test(url);
  },
  async open(url: string): Promise<boolean> {
    if (/^https?:/i.test(url)) {
      await Browser.open({ url });
      return true;
    }
    window.location.href = url;
    return true;
  },
};
