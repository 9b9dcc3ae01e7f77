// The Android project as the device build ships it: what the manifest asks
// for, what it keeps out of backups, what its file provider shares, and that
// the project matches the plugins the app depends on.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Resolved from this folder, so the tests do not depend on the directory they are started in.
 */
const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * DOMParser does not throw on malformed XML; it returns an error document, so a broken file shows
 * up as missing elements in the checks below.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');
/**
 * Looks up by namespace address rather than by the "android:" prefix, and gives null when the
 * attribute is absent.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

const manifest = xml('android/app/src/main/AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0];

describe('the Android manifest', () => {
  it('asks for the network and, up to Android 10 only, the storage the contract copy is written to', () => {
    const permissions = [...manifest.getElementsByTagName('uses-permission')].map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]);
    // The default sort compares each pair as joined text, so this list must stay in alphabetical
    // order. Null means no upper limit; 29 is the API level of Android 10. One more permission in
    // the manifest fails the test.
    expect(permissions.sort()).toEqual([
      ['android.permission.INTERNET', null],
      ['android.permission.READ_EXTERNAL_STORAGE', '29'],
      ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
    ]);
  });

  it('keeps the app out of cloud backups and device transfers', () => {
    expect(attr(application, 'allowBackup')).toBe('false');
    expect(attr(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml');
    // An include would turn its section into a list of what gets copied, so only excludes may
    // appear.
    expect(rules.getElementsByTagName('include')).toHaveLength(0);
    const domains = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);
      // Both sides are sorted, so the order in the XML is free, but a missing or extra domain
      // fails. The path "." covers the whole domain, and `section` names the failing block in the
      // message.
      expect(excluded.sort(), section).toEqual(domains.map((d) => [d, '.']).sort());
    }
  });

  it('shares through its file provider only the folder the camera captures are written to', () => {
    const providers = [...application.getElementsByTagName('provider')];
    // Single quotes keep `${applicationId}` as literal text: it is the placeholder Gradle fills in
    // at build time, not a template of this test.
    expect(providers.map((p) => attr(p, 'authorities'))).toEqual(['${applicationId}.fileprovider']);
    const [provider] = providers;
    expect(attr(provider, 'exported')).toBe('false');
    const meta = provider.getElementsByTagName('meta-data')[0];
    expect([attr(meta, 'name'), attr(meta, 'resource')]).toEqual(['android.support.FILE_PROVIDER_PATHS', '@xml/file_paths']);
    // `children` holds elements only, so comments and blanks in the file do not count as entries.
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children].map((p) => [p.tagName, p.getAttribute('path')]);
    expect(paths).toEqual([['external-files-path', 'Pictures/']]);
  });
});

describe('the Android project', () => {
  it('registers the raw-bytes HTTP plugin under the name the web side calls', () => {
    const plugin = read('android/app/src/main/java/br/com/valtera/portal/RawHttpPlugin.java');
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "RawHttp"\)/);
    expect(read('src/platform/http_transport_native.ts')).toMatch(/registerPlugin<RawHttpPlugin>\('RawHttp'\)/);
    // Registration has to come before `super.onCreate`, which builds the bridge from the plugins
    // registered so far. The pattern allows nothing but whitespace between the two calls.
    expect(read('android/app/src/main/java/br/com/valtera/portal/MainActivity.java')).toMatch(/registerPlugin\(RawHttpPlugin\.class\);\s*super\.onCreate/);
  });

  it('holds exactly the Capacitor plugins the app depends on, as the sync writes them', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    // Only these three scopes count as plugins, so one from another scope must be added here or
    // the comparison below fails. Core has no Android project of its own; the Android platform
    // does, and is added back to the expected list.
    const plugins = dependencies.filter((name) => /^@(capacitor|capawesome|aparajita)\//.test(name) && !['@capacitor/core', '@capacitor/android'].includes(name));
    const included = [...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/node_modules\/(@[^/]+\/[^/]+)\//g)].map((m) => m[1]);
    expect(included.sort()).toEqual([...plugins, '@capacitor/android'].sort());
    expect(plugins).not.toContain('@capacitor/preferences');
  });

  it('leaves fetch unpatched, as nothing of the app sends through fetch except the browser transport', () => {
    // When enabled, this plugin replaces the web view's fetch and XMLHttpRequest with native
    // versions.
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: false });
    const sources = (readdirSync(resolve(root, 'src'), { recursive: true }) as string[]).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('sample_backend'),
    );
    // A search of the source text: `window.fetch(` counts, even inside a comment, while
    // `prefetch(` does not, because of the word boundary.
    const callers = sources.filter((file) => /\bfetch\(/.test(read(`src/${file}`)));
    expect(callers).toEqual(['platform/http_transport.ts']);
  });
});
