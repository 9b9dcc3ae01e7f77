// The plugin is fetched on first use (the main screen's device registration), not at start-up.
// (Its module, not the plugin: a plugin proxy answers `then`, so no promise may resolve to it.)
const devicePlugin = () => import('@capacitor/device');

export interface DeviceInfo {
  model(): Promise<string>;
  /** Operating-system release, e.g. "14". */
  osRelease(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async model() {
    const { Device } = await devicePlugin();
    return (await Device.getInfo()).model;
  }
  async osRelease() {
    const { Device } = await devicePlugin();
    return (await Device.getInfo()).osVersion;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public deviceModel = 'Pixel 7',
    public release = '14',
  ) {}
  async model() {
    return this.deviceModel;
  }
  async osRelease() {
    return this.release;
  }
}
