// The Android and iOS projects agree with each other and with the web app: Gradle and Xcode do
// not run here, so their files are read as text.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const root = path.resolve(import.meta.dirname, '..');
const read = (rel: string) => readFileSync(path.join(root, rel), 'utf8');

const APP_ID = 'com.herui.mxt';
const APP_NAME = '禾瑞MXT';
const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const strings = read(`${res}/values/strings.xml`);
const plist = read('ios/App/App/Info.plist');
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
const javaDir = `android/app/src/main/java/${APP_ID.replace(/\./g, '/')}`;

function files(dir: string, ext: RegExp): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const rel = path.join(dir, name);
    return statSync(path.join(root, rel)).isDirectory() ? files(rel, ext) : ext.test(name) ? [rel] : [];
  });
}

/** The string values of a plist's keys (one level of <key>…</key><string>…</string>). */
function plistStrings(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out.set(m[1]!, m[2]!);
  return out;
}

/** Every value a build setting takes in the Xcode project. */
function buildSetting(name: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map((m) => m[1]!.replace(/^"|"$/g, ''));
}

function stringRes(name: string): string | undefined {
  return new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
}

describe('identity', () => {
  it('uses one app id everywhere', () => {
    expect(capacitorConfig.appId).toBe(APP_ID);
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    expect(stringRes('package_name')).toBe(APP_ID);
    expect(stringRes('custom_url_scheme')).toBe(APP_ID);
    const bundleIds = buildSetting('PRODUCT_BUNDLE_IDENTIFIER');
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([APP_ID]));
    for (const file of files('android/app/src', /\.java$/)) {
      expect(file.startsWith(path.join('android/app/src', file.split(path.sep)[3]!, 'java', ...APP_ID.split('.'))), file).toBe(true);
      expect(read(file), file).toContain(`package ${APP_ID};`);
    }
  });

  it('uses one name on both shells', () => {
    expect(capacitorConfig.appName).toBe(APP_NAME);
    expect(stringRes('app_name')).toBe(APP_NAME);
    expect(stringRes('title_activity_main')).toBe(APP_NAME);
    expect(plistStrings(plist).get('CFBundleDisplayName')).toBe(APP_NAME);
  });

  it('carries one version everywhere', () => {
    const version = (JSON.parse(read('package.json')) as { version: string }).version;
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(/versionName:\s*'([^']+)'/.exec(read('src/config.ts'))?.[1]).toBe(version);
    expect(/versionName\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(version);
    expect(new Set(buildSetting('MARKETING_VERSION'))).toEqual(new Set([version]));
    const code = /versionCode\s+(\d+)/.exec(gradle)?.[1];
    expect(Number(code)).toBeGreaterThan(0);
    expect(new Set(buildSetting('CURRENT_PROJECT_VERSION'))).toEqual(new Set([code]));
    expect(plistStrings(plist).get('CFBundleShortVersionString')).toBe('$(MARKETING_VERSION)');
    expect(plistStrings(plist).get('CFBundleVersion')).toBe('$(CURRENT_PROJECT_VERSION)');
  });
});

describe('signing', () => {
  it('keeps the release key out of the repository', () => {
    expect([...files('android', /\.(jks|keystore|p12)$/), ...files('ios', /\.(p12|mobileprovision)$/)]).toEqual([]);
    expect(gradle).toMatch(/storeFile file\(MXT_STORE_FILE\)/);
    expect(gradle).not.toMatch(/storePassword\s+['"]/);
  });
});

describe('permissions', () => {
  it('asks Android for exactly what the app uses', () => {
    const asked = [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*>/g)].map((m) => m[0]);
    const names = asked.map((tag) => /android:name="android\.permission\.([^"]+)"/.exec(tag)?.[1]).sort();
    expect(names).toEqual(
      ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES', 'REQUEST_INSTALL_PACKAGES'],
    );
    expect(asked.find((tag) => tag.includes('READ_EXTERNAL_STORAGE'))).toContain('android:maxSdkVersion="32"');
    expect(manifest).not.toMatch(/uses-permission-sdk-23/);
  });

  it('asks iOS for camera, photos and location in use, each explained in Chinese', () => {
    const usage = [...plistStrings(plist)].filter(([key]) => /^NS\w+UsageDescription$/.test(key));
    expect(usage.map(([key]) => key).sort()).toEqual(
      ['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription'],
    );
    for (const [key, text] of usage) expect(text, key).toMatch(/[\u4e00-\u9fff]{4,}/);
    expect(plist).not.toMatch(/UIBackgroundModes/);
  });

  it('sends nothing in clear text in a release', () => {
    expect(/<application\b[^>]*android:usesCleartextTraffic="false"/.exec(manifest)).not.toBeNull();
    expect(manifest).not.toMatch(/networkSecurityConfig/);
    expect(capacitorConfig.server?.cleartext).toBeFalsy();
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(plist).not.toMatch(/NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/);
  });
});

describe('installer plugin', () => {
  const plugin = read(`${javaDir}/InstallerPlugin.java`);

  it('is registered before the bridge starts', () => {
    const main = read(`${javaDir}/MainActivity.java`);
    const register = main.indexOf('registerPlugin(InstallerPlugin.class)');
    expect(register).toBeGreaterThan(-1);
    expect(register).toBeLessThan(main.indexOf('super.onCreate('));
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "Installer"\)/);
    for (const method of ['canInstall', 'openInstallSettings', 'install']) {
      expect(plugin, method).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
    }
  });

  it('hands over a content address of the declared provider that covers the cache', () => {
    const provider = /<provider\b[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(provider).toContain('android:name="androidx.core.content.FileProvider"');
    expect(provider).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(provider).toContain('android:grantUriPermissions="true"');
    expect(provider).toContain('android:exported="false"');
    const resource = /android:resource="@xml\/([^"]+)"/.exec(provider)?.[1];
    expect(resource).toBe('file_paths');
    const paths = read(`${res}/xml/${resource}.xml`);
    expect(/<cache-path\b[^>]*path="(\.|\/?)"/.exec(paths)).not.toBeNull();
    expect(plugin).toContain('getPackageName() + ".fileprovider"');
    expect(plugin).toContain('FLAG_GRANT_READ_URI_PERMISSION');
  });
});

// the template's pictures, by SHA-256
const TEMPLATE_PNGS = new Set([
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
]);

describe('icons and launch images', () => {
  const pngs = [...files('android', /\.png$/), ...files('ios', /\.png$/)];

  it('replace every template picture', () => {
    expect(pngs.length).toBeGreaterThanOrEqual(TEMPLATE_PNGS.size);
    const template = pngs.filter((file) => TEMPLATE_PNGS.has(createHash('sha256').update(readFileSync(path.join(root, file))).digest('hex')));
    expect(template).toEqual([]);
  });

  it('give every density its launcher icon, round icon and adaptive layers', () => {
    const missing: string[] = [];
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        if (!existsSync(path.join(root, res, `mipmap-${density}`, `${name}.png`))) missing.push(`${density}/${name}`);
      }
      for (const side of ['port', 'land']) {
        if (!existsSync(path.join(root, res, `drawable-${side}-${density}`, 'splash.png'))) missing.push(`${side}-${density}/splash`);
      }
    }
    expect(missing).toEqual([]);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`${res}/mipmap-anydpi-v26/${name}.xml`);
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    }
  });

  it.each([
    ['icon-192.png', 192, true],
    ['icon-512.png', 512, true],
    // a mask or Safari's rounding cuts the full square: no transparency to show as black
    ['maskable-512.png', 512, false],
    ['apple-touch-icon.png', 180, false],
  ])('give the web build %s at its size', (name, size, alpha) => {
    const png = PNG.sync.read(readFileSync(path.join(root, 'public/icons', name)));
    expect([png.width, png.height, png.alpha]).toEqual([size, size, alpha]);
  });

  it('name only files that exist in the iOS image sets', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const contents = JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] };
      const names = contents.images.map((image) => image.filename);
      expect(names.length, set).toBeGreaterThan(0);
      for (const name of names) expect(name && existsSync(path.join(root, dir, name)), `${set}/${name}`).toBe(true);
    }
  });
});

describe('native plugin lists', () => {
  const deps = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  const nativeDeps = deps.filter((dep) => dep !== '@capacitor/android' && existsSync(path.join(root, 'node_modules', dep, 'android')));

  it('build every installed plugin into both shells', () => {
    const settings = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(nativeDeps).toContain('@capacitor/file-transfer');
    for (const dep of nativeDeps) {
      expect(settings, dep).toContain(`'../node_modules/${dep}/android'`);
      if (existsSync(path.join(root, 'node_modules', dep, 'Package.swift'))) expect(swift, dep).toContain(`"../../../node_modules/${dep}"`);
    }
  });
});
