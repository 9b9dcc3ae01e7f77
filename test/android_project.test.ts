// The Android project as the device build ships it: what the manifest asks
// for, what it keeps out of backups, what its file provider shares, and that
// the project matches the plugins the app depends on.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Paths start from the folder above this one, so the tests do not depend on the working directory.
 */
const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Malformed XML does not throw here: the parser returns a document describing the error, and the
 * lookups that follow find nothing.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks up by namespace address, so the prefix used in the file does not matter. A missing
 * attribute gives null.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0];

describe('the Android manifest', () => {
  it('asks for the network and, up to Android 10 only, the storage the contract copy is written to', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]);
    // The whole list is compared, so one more permission fails as surely as a missing one. API
    // level 29 is Android 10, and null means the permission has no upper limit.
    expect(permissions.sort()).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '29'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ]);
  });

  it('keeps the app out of cloud backups and device transfers', () => {
    // From Android 12 on, `allowBackup` set to false may still leave device-to-device transfers
    // on, so the extraction rules are checked as well.
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    expect(rules.getElementsByTagName('include')).toHaveLength(0);
    // What a section does not exclude is carried over, so every domain listed here must appear in
    // both sections.
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);
      expect(excluded.sort(), section).toEqual(domains.map((d) => [d, '.']).sort());
    }
  });

  it('shares through its file provider only the folder the camera captures are written to', () => {
    const providers = [...application.getElementsByTagName('provider')];
    // The placeholder is literal text in single quotes: the manifest is read before Gradle fills
    // in the application id. The list also pins the number of providers to one.
    expect(providers.map((p) => attr(p, 'authorities'))).toEqual(['${applicationId}.fileprovider']);
    const [provider] = providers;
    expect(attr(provider, 'exported')).toBe('false');
    const meta = provider.getElementsByTagName('meta-data')[0];
    expect([attr(meta, 'name'), attr(meta, 'resource')]).toEqual(['android.support.FILE_PROVIDER_PATHS', '@xml/file_paths']);
    // `children` holds elements only, so comments and whitespace in the file do not count as
    // paths.
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children].map((p) => [p.tagName, p.getAttribute('path')]);
    expect(paths).toEqual([['external-files-path', 'Pictures/']]);
  });

  it("says that the photos the app takes leave through the camera library's own provider, not this one", () => {
    // The app captures with takePhoto only; the library sends that flow through
    // "<appId>.camera.provider", whose paths the app does not set.
    const camera = read('src/platform/camera.ts');
    expect(camera).toMatch(/\.takePhoto\(/);
    expect(camera).not.toMatch(/\.(getPhoto|pickImages)\(/);
    const library = 'node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera';
    // Reads the installed library's own source, so an update that routes `takePhoto` elsewhere or
    // renames the authority fails here.
    expect(read(`${library}/CameraPlugin.kt`)).toMatch(/fun takePhoto\(call: PluginCall\) \{\s*ionFlow\.takePhoto\(call\)/);
    expect(read(`${library}/IonCameraFlow.kt`)).toMatch(/AUTHORITY = "\.camera\.provider"/);
    // `[^>]*` cannot cross a closing bracket, so both names must stand within the same comment or
    // tag.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(/takePhoto[^>]*\$\{applicationId\}\.camera\.provider/);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(/takePhoto[^>]*<appId>\.camera\.provider/);
  });
});

describe('the Android project', () => {
  it('registers the raw-bytes HTTP plugin under the name the web side calls', () => {
    const plugin = read('android/app/src/main/java/br/com/valtera/portal/RawHttpPlugin.java');
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "RawHttp"\)/);
    expect(read('src/platform/http_transport_native.ts')).toMatch(/registerPlugin<RawHttpPlugin>\('RawHttp'\)/);
    // Capacitor builds its bridge in `super.onCreate` from the plugins registered so far, so the
    // registration has to come first. The pattern allows only whitespace between the two.
    expect(read('android/app/src/main/java/br/com/valtera/portal/MainActivity.java')).toMatch(/registerPlugin\(RawHttpPlugin\.class\);\s*super\.onCreate/);
  });

  it('gives the plugin every method the web side calls', () => {
    const plugin = read('android/app/src/main/java/br/com/valtera/portal/RawHttpPlugin.java');
    const methods = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]);
    const web = read('src/platform/http_transport_native.ts');
    // The interface body is read up to its first closing brace, so an inline object type in a
    // signature would cut the list short. Only names that open a line and are followed by a
    // parenthesis are taken.
    const declared = [.../interface RawHttpPlugin \{([^}]*)\}/.exec(web)![1].matchAll(/^\s*(\w+)\(/gm)].map((m) => m[1]);
    expect(methods.sort()).toEqual(['cancel', 'request']);
    // `sort` works in place, so `methods` is already in order from the check above; the two lines
    // depend on that sequence.
    expect(declared.sort()).toEqual(methods);
  });

  it('holds exactly the Capacitor plugins the app depends on, as the sync writes them', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    // Core is not a Gradle plugin module, so it is dropped. The Android package is set aside here
    // and added back in the comparison, because the settings file lists it too.
    const plugins = dependencies.filter((name) => /^@(capacitor|capawesome|aparajita)\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name));
    const included = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(@[^/]+\/[^/]+)\//g)].map((m) => m[1]);
    expect(included.sort()).toEqual([...plugins, '@capacitor/android'].sort());
    expect(plugins).not.toContain('@capacitor/preferences');
  });

  it('logs no plugin call, as calls carry tokens, the sign-in password and the box key', () => {
    expect(config.loggingBehavior).toBe('none');
    // A setting under `android` would override the general one, so it may be absent but not
    // different.
    expect(config.android?.loggingBehavior ?? 'none').toBe('none');
  });

  it('keeps the Capacitor core, command line and Android packages on one release line', () => {
    const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { version: string }> };
    // Takes the installed version from the lock file and keeps major and minor: "1.2.3" gives
    // "1.2", so patch releases may differ.
    const line = (name: string) => lock.packages[`node_modules/${name}`].version.split('.').slice(0, 2).join('.');
    expect(['@capacitor/core', '@capacitor/cli'].map(line)).toEqual([line('@capacitor/android'), line('@capacitor/android')]);
  });

  it('runs its instrumented tests against the application id it is built with', () => {
    const applicationId = /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1];
    // If the pattern finds no id, `applicationId` is undefined and fails here, before the test
    // files are compared with it.
    expect(applicationId).toBe(config.appId);
    const dir = 'android/app/src/androidTest/java';
    const tests = (readdirSync(resolve(root, dir), { recursive: true }) as string[]).filter((file) => file.endsWith('.java'));
    for (const file of tests) {
      const source = read(`${dir}/${file}`);
      for (const [, expected] of source.matchAll(/assertEquals\("([^"]+)", appContext\.getPackageName\(\)\)/g)) {
        expect(expected, file).toBe(applicationId);
      }
      // The package line must be the very first text of the file; even a comment above it fails
      // the check.
      expect(source.startsWith(`package ${applicationId};`), file).toBe(true);
    }
  });

  it('leaves fetch unpatched, as nothing of the app sends through fetch except the browser transport', () => {
    // When enabled, this plugin replaces the web view's `fetch` with a native version.
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    const sources = (readdirSync(resolve(root, 'src'), { recursive: true }) as string[]).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('sample_backend'),
    );
    // This is a text search, so a mention of the call in a comment counts as well. The word
    // boundary keeps names such as `prefetch(` out.
    const callers = sources.filter((file) => /\bfetch\(/.test(read(`src/${file}`)));
    expect(callers).toEqual(['platform/http_transport.ts']);
  });
});
