// The device services the app uses, chosen once per target and replaceable in tests.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { BoxStore } from './box_store';
import { CapacitorFiles, MemoryFiles, type Files } from './files';
import { IndexedDbKeyKeeper, MemoryKeyKeeper, SecureStorageKeyKeeper } from './secret_key';
import { BrowserAppInfo, CapacitorAppInfo, FakeAppInfo, type AppInfo } from './app_info';
import { CapacitorDeviceInfo, FakeDeviceInfo, type DeviceInfo } from './device_info';
import { BrowserOrientation, DeviceOrientation, FakeOrientation, type Orientation } from './orientation';
import { BrowserPush, FakePush, OneSignalPush, type Push } from './push';
import { BrowserLauncher, CapacitorLauncher, FakeLauncher, type Launcher } from './launcher';
import { CapacitorClipboard, FakeClipboard, type Clipboard } from './clipboard';
import { BrowserFilePicker, CapacitorFilePicker, FakeFilePicker, type FilePicker } from './file_picker';
import { BrowserCamera, CapacitorCamera, FakeCamera, type Camera } from './camera';
import { BrowserPermissions, CapacitorPermissions, FakePermissions, type Permissions } from './permissions';
import { fetchTransport, type HttpTransport } from './http_transport';
import { BrowserHistory, type PageStack } from './browser_history';
import { nativeHttpTransport } from './http_transport_native';
import { BrowserDirectoryChooser, CapacitorDirectoryChooser, FakeDirectoryChooser, type DirectoryChooser } from './directory_chooser';

export interface Platform {
  files: Files;
  boxes: BoxStore;
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  orientation: Orientation;
  push: Push;
  launcher: Launcher;
  clipboard: Clipboard;
  filePicker: FilePicker;
  camera: Camera;
  permissions: Permissions;
  directoryChooser: DirectoryChooser;
  /** Sends backend requests and hands back the raw reply. */
  http: HttpTransport;
  /**
   * Subscribes to the back key (in a browser tab, its Back button, which also
   * needs the stack of pages to follow); returns the unsubscribe.
   */
  onBackKey(handler: () => void | Promise<void>, stack: PageStack): () => void;
  /** Leaves the app (back on the last page); a browser tab goes back to what came before the app. */
  exitApp(): void;
}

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

// Files, device info and clipboard: the plugins' own web side is the browser
// implementation (IndexedDB files, the user agent, the async clipboard).
export function browserPlatform(): Platform {
  const files = new CapacitorFiles();
  const history = new BrowserHistory();
  return {
    files,
    boxes: new BoxStore(files, new IndexedDbKeyKeeper()),
    appInfo: new BrowserAppInfo(),
    deviceInfo: new CapacitorDeviceInfo(),
    orientation: new BrowserOrientation(),
    push: new BrowserPush(),
    launcher: new BrowserLauncher(),
    clipboard: new CapacitorClipboard(),
    filePicker: new BrowserFilePicker(),
    camera: new BrowserCamera(),
    permissions: new BrowserPermissions(),
    directoryChooser: new BrowserDirectoryChooser(),
    http: fetchTransport,
    onBackKey(handler, stack) {
      return history.attach(stack, handler);
    },
    exitApp() {
      history.leave();
    },
  };
}

export interface FakePlatform extends Platform {
  files: MemoryFiles;
  appInfo: FakeAppInfo;
  deviceInfo: FakeDeviceInfo;
  orientation: FakeOrientation;
  push: FakePush;
  launcher: FakeLauncher;
  clipboard: FakeClipboard;
  filePicker: FakeFilePicker;
  camera: FakeCamera;
  permissions: FakePermissions;
  directoryChooser: FakeDirectoryChooser;
  /** Presses the back key. */
  pressBack(): void;
  /** How many times the app asked to exit. */
  exits: number;
}

export function fakePlatform(options: { files?: MemoryFiles; keys?: MemoryKeyKeeper } = {}): FakePlatform {
  const files = options.files ?? new MemoryFiles();
  const keys = options.keys ?? new MemoryKeyKeeper();
  let backHandler: (() => void | Promise<void>) | null = null;
  return {
    files,
    boxes: new BoxStore(files, keys),
    appInfo: new FakeAppInfo(),
    deviceInfo: new FakeDeviceInfo(),
    orientation: new FakeOrientation(),
    push: new FakePush(),
    launcher: new FakeLauncher(),
    clipboard: new FakeClipboard(),
    filePicker: new FakeFilePicker(),
    camera: new FakeCamera(),
    permissions: new FakePermissions(),
    directoryChooser: new FakeDirectoryChooser(),
    // Tests answer through the sample backend's request interception.
    http: fetchTransport,
    onBackKey(handler) {
      backHandler = handler;
      return () => {
        backHandler = null;
      };
    },
    pressBack() {
      void backHandler?.();
    },
    exits: 0,
    exitApp() {
      this.exits++;
    },
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? devicePlatform() : browserPlatform();
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}
