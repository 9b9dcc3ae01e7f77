// Opening an address outside the app: browser, store page, messaging app.
import { AppLauncher } from './app_launcher';

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

function isOpenable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return ['http:', 'https:', 'whatsapp:', 'mailto:', 'tel:'].includes(parsed.protocol);
  } catch {
    return false;
  }
}

export class CapacitorLauncher implements Launcher {
  async canOpen(url: string) {
    if (!isOpenable(url)) return false;
    return AppLauncher.canOpen(url);
  }
  async open(url: string) {
    if (!isOpenable(url)) return false;
    return AppLauncher.open(url);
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
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}
