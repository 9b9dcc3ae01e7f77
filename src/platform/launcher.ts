// Opening an address outside the app: browser, store page, messaging app.
// Device only: fetched on first use, so the browser start-up does not carry it.
// The module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.
const appLauncherPlugin = () => import('@capacitor/app-launcher');

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

// Backend-sent links (banners, calendar) must not run script in the app's origin.
function isOpenable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:', 'whatsapp:', 'mailto:', 'tel:'].includes(parsed.protocol);
  } catch {
    return false;
  }
}

/** Asks Android whether some app handles the address, and hands it to that app. */
export class CapacitorLauncher implements Launcher {
  async canOpen(url: string) {
    if (!isOpenable(url)) return false;
    const { AppLauncher } = await appLauncherPlugin();
    return (await AppLauncher.canOpenUrl({ url })).value;
  }
  async open(url: string) {
    if (!isOpenable(url)) return false;
    const { AppLauncher } = await appLauncherPlugin();
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

export class BrowserLauncher implements Launcher {
  async canOpen(url: string) {
    return isOpenable(url);
  }
  async open(url: string) {
    if (!isOpenable(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

export class FakeLauncher implements Launcher {
  opened: string[] = [];
  constructor(public openable = true) {}
  async canOpen(url: string) {
    return this.openable && isOpenable(url);
  }
  // The same allow-list as the real launchers, so a screen that skips its own check still fails.
  async open(url: string) {
    if (!isOpenable(url)) return false;
    this.opened.push(url);
    return true;
  }
}
