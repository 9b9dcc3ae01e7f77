// The device services the app uses, chosen once per target and replaceable in tests.
// The device's own set (device.ts) is loaded by start-up on the device only.
import { BoxStore } from './box_store';
import { CapacitorFiles, MemoryFiles, type Files } from './files';
import { IndexedDbKeyKeeper, MemoryKeyKeeper } from './secret_key';
import { BrowserAppInfo, FakeAppInfo, type AppInfo } from './app_info';
import { CapacitorDeviceInfo, FakeDeviceInfo, type DeviceInfo } from './device_info';
import { BrowserOrientation, FakeOrientation, type Orientation } from './orientation';
import { BrowserPush, FakePush, type Push } from './push';
import { BrowserLauncher, FakeLauncher, type Launcher } from './launcher';
import { CapacitorClipboard, FakeClipboard, type Clipboard } from './clipboard';
import { BrowserFilePicker, FakeFilePicker, type FilePicker } from './file_picker';
import { BrowserCamera, FakeCamera, type Camera } from './camera';
import { BrowserPermissions, FakePermissions, type Permissions } from './permissions';
import { fetchTransport, type HttpTransport } from './http_transport';
import { BrowserHistory, type PageStack } from './browser_history';
import { BrowserDirectoryChooser, FakeDirectoryChooser, type DirectoryChooser } from './directory_chooser';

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

/** True in the app's WebView on the device: Capacitor's native bridge says so before any script of the app runs. */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The services of this target; on the device, start-up has loaded them first (`loadPlatform`). */
export function platform(): Platform {
  if (current === null) {
    if (isNativePlatform()) throw new Error('Os serviços do aparelho ainda não foram carregados');
    current = browserPlatform();
  }
  return current;
}

/** Loads the device's services on the device (their plugins stay out of the browser's start-up). */
export async function loadPlatform(): Promise<Platform> {
  if (current === null && isNativePlatform()) current = (await import('./device')).devicePlatform();
  return platform();
}

export function setPlatform(next: Platform): void {
  current = next;
}
