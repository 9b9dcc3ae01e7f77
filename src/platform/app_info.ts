// Device only: the plugin is fetched on first use.
// (Its module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.)
const appPlugin = () => import('@capacitor/app');
import { settings } from '@/settings';

export interface AppInfo {
  /** The platform application name ("Corvela" selects that institution). */
  appName(): Promise<string>;
  version(): Promise<string>;
}

export class CapacitorAppInfo implements AppInfo {
  async appName() {
    const { App } = await appPlugin();
    return (await App.getInfo()).name;
  }
  async version() {
    const { App } = await appPlugin();
    return (await App.getInfo()).version;
  }
}

/** In the browser both come from the build settings. */
export class BrowserAppInfo implements AppInfo {
  async appName() {
    return settings().browserAppName;
  }
  async version() {
    return settings().browserAppVersion;
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public name = 'Valtera',
    public appVersion = '3.0.12',
  ) {}
  async appName() {
    return this.name;
  }
  async version() {
    return this.appVersion;
  }
}
