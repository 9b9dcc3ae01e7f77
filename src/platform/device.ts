// The services of the Android app, each through its Capacitor plugin. Start-up
// loads this module on the device only, so the browser's start-up carries none of it.
import { App } from '@capacitor/app';
import { BoxStore } from './box_store';
import { CapacitorFiles } from './files';
import { SecureStorageKeyKeeper } from './secret_key';
import { CapacitorAppInfo } from './app_info';
import { CapacitorDeviceInfo } from './device_info';
import { DeviceOrientation } from './orientation';
import { OneSignalPush } from './push';
import { CapacitorLauncher } from './launcher';
import { CapacitorClipboard } from './clipboard';
import { CapacitorFilePicker } from './file_picker';
import { CapacitorCamera } from './camera';
import { CapacitorPermissions } from './permissions';
import { nativeHttpTransport } from './http_transport_native';
import { CapacitorDirectoryChooser } from './directory_chooser';
import type { Platform } from './index';

export function devicePlatform(): Platform {
  const files = new CapacitorFiles();
  return {
    files,
    boxes: new BoxStore(files, new SecureStorageKeyKeeper()),
    appInfo: new CapacitorAppInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    orientation: new DeviceOrientation(),
    push: new OneSignalPush(),
    launcher: new CapacitorLauncher(),
    clipboard: new CapacitorClipboard(),
    filePicker: new CapacitorFilePicker(),
    camera: new CapacitorCamera(),
    permissions: new CapacitorPermissions(),
    directoryChooser: new CapacitorDirectoryChooser(),
    http: nativeHttpTransport,
    onBackKey(handler) {
      // While a listener is registered the WebView does not handle back itself.
      const listener = App.addListener('backButton', () => void handler());
      return () => void listener.then((l) => l.remove());
    },
    exitApp() {
      void App.exitApp();
    },
  };
}
