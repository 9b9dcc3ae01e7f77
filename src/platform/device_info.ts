import { Device } from '@capacitor/device';

export interface DeviceInfo {
  model(): Promise<string>;
  /** Operating-system release, e.g. "14". */
  osRelease(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfo {
  async model() {
    return (await Device.getInfo()).model;
  }
  async osRelease() {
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
