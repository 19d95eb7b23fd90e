// The native settings the plugins need, written into the projects `cap add` generated: the app's link
// scheme, Alipay's return scheme, permissions and their Chinese usage texts, the apps it queries, WeChat's
// answer activities, push and analytics, no Android backup, the privacy manifest, the deployment target, the
// version, the icon and the system launch screen.
// Run after `npm run cap -- add android` / `add ios`: npm run native:settings (it edits what is there).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { PNG } from 'pngjs';
import { SPLASH_PNG } from './picture_sources';

/** The scheme of APP_LINK_PREFIX (src/routers/route_paths.ts); test:native checks the two agree. */
export const APP_SCHEME = 'dirodizez';
/** Android's package and iOS's bundle id (capacitor.config.ts). */
export const APP_ID = 'com.dingsu.app';

export interface NativeSettingsInput {
  /** The app's version (package.json), shown by the stores and read back by the update check. */
  version: string;
  /** `VITE_WECHAT_APP_ID`: WeChat answers the app on this scheme. */
  wechatAppId?: string;
  /** `VITE_WECHAT_UNIVERSAL_LINK`: its host is an associated domain on iOS. */
  wechatUniversalLink?: string;
  /** `VITE_ALIPAY_SCHEME`: Alipay's app answers a payment on this scheme (iOS). */
  alipayScheme?: string;
  /** `VITE_GETUI_APP_ID`: Android's push SDK reads it from the manifest; with it, iOS signs for APNs. */
  getuiAppId?: string;
}

export const ANDROID_PERMISSIONS: readonly (readonly [string, number?])[] = [
  ['android.permission.ACCESS_COARSE_LOCATION'],
  ['android.permission.ACCESS_FINE_LOCATION'],
  ['android.permission.READ_CALENDAR'],
  ['android.permission.WRITE_CALENDAR'],
  // the contacts plugin's one alias stands for both: the bridge refuses it unless both are declared
  ['android.permission.READ_CONTACTS'],
  ['android.permission.WRITE_CONTACTS'],
  ['android.permission.CAMERA'],
  ['android.permission.REQUEST_INSTALL_PACKAGES'],
  // the file plugin writes outside the app's own storage only up to Android 9
  ['android.permission.WRITE_EXTERNAL_STORAGE', 28],
];

/** Apps Android lets this one see: the map apps, WeChat and Alipay. */
export const ANDROID_QUERIED_PACKAGES = [
  'com.autonavi.minimap',
  'com.tencent.map',
  'com.baidu.BaiduMap',
  'com.tencent.mm',
  'com.eg.android.AlipayGphone',
];
export const ANDROID_QUERIED_SCHEMES = ['amapuri', 'qqmap', 'baidumap', 'tel', 'sms', 'mailto', 'https'];

export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSLocationWhenInUseUsageDescription: '叮粟需要获取您的位置，为您推荐附近的门店和套餐',
  NSLocationAlwaysAndWhenInUseUsageDescription: '叮粟需要获取您的位置，为您推荐附近的门店和套餐',
  NSCalendarsUsageDescription: '叮粟需要访问您的日历，为您添加抢购提醒',
  NSCalendarsFullAccessUsageDescription: '叮粟需要访问您的日历，为您添加抢购提醒',
  NSContactsUsageDescription: '叮粟需要读取您的通讯录，用于完成通讯录任务',
  NSCameraUsageDescription: '叮粟需要使用相机，用于扫一扫和拍摄评价图片',
  NSPhotoLibraryAddUsageDescription: '叮粟需要访问您的相册，用于保存图片',
  NSPhotoLibraryUsageDescription: '叮粟需要访问您的相册，用于保存图片',
};
export const IOS_QUERIED_SCHEMES = [
  // the app asks canOpenURL before each launch, which answers false for a scheme not listed here
  'tel',
  'sms',
  'mailto',
  'itms-apps',
  'https',
  'iosamap',
  'qqmap',
  'baidumap',
  'weixin',
  'weixinULAPI',
  'weixinURLParamsAPI',
  'alipay',
  'alipays',
];
/**
 * The name of the URL type (Info.plist) that holds Alipay's return scheme: the Alipay plugin's Swift looks
 * it up by this name (`returnSchemeName`), which test:native reads back.
 */
export const IOS_ALIPAY_URL_TYPE = 'alipay';
/** ML Kit's scanner pods need iOS 15.5. */
export const IOS_DEPLOYMENT_TARGET = '15.5';
/** Required-reason APIs: the key-value store and the badge (UserDefaults), the file plugin (timestamps). */
export const IOS_PRIVACY_REASONS: Readonly<Record<string, string>> = {
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
};

/**
 * What the app sends about a person (iOS privacy manifest): all of it for the app's own working, none for
 * tracking. Linked to the member unless the reports carry no account: the crash reports name no user.
 */
export const IOS_COLLECTED_DATA: readonly { type: string; linked: boolean; purposes?: readonly string[] }[] = [
  // nearby shops, the delivery and pick-up maps, the maker's pages
  { type: 'NSPrivacyCollectedDataTypePreciseLocation', linked: true },
  // the SMS sign-in, the address book
  { type: 'NSPrivacyCollectedDataTypePhoneNumber', linked: true },
  { type: 'NSPrivacyCollectedDataTypeName', linked: true },
  { type: 'NSPrivacyCollectedDataTypePhysicalAddress', linked: true },
  // the contacts-book task
  { type: 'NSPrivacyCollectedDataTypeContacts', linked: true },
  // orders, meal cards, the wallet
  { type: 'NSPrivacyCollectedDataTypePurchaseHistory', linked: true },
  { type: 'NSPrivacyCollectedDataTypeUserID', linked: true },
  // what the buyer writes: the order's memo, and the after-sale request's description
  { type: 'NSPrivacyCollectedDataTypeOtherUserContent', linked: true },
  { type: 'NSPrivacyCollectedDataTypeCustomerSupport', linked: true },
  // the review photos the maker's evaluation page uploads
  { type: 'NSPrivacyCollectedDataTypePhotosorVideos', linked: true },
  { type: 'NSPrivacyCollectedDataTypeCrashData', linked: false },
  // the push client id and device token (the sign-in's device block), and GrowingIO's device id
  { type: 'NSPrivacyCollectedDataTypeDeviceID', linked: true, purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality', 'NSPrivacyCollectedDataTypePurposeAnalytics'] },
  // the page views sent to GrowingIO, which names no member
  { type: 'NSPrivacyCollectedDataTypeProductInteraction', linked: false, purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'] },
];
export const IOS_COLLECTION_PURPOSE = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';
/** What each kind of data is collected for: the app's own working unless it says otherwise. */
export const collectionPurposes = (entry: { purposes?: readonly string[] }): readonly string[] => entry.purposes ?? [IOS_COLLECTION_PURPOSE];

/** Android 12+: what cloud backups and device-to-device transfers carry of the app's data (nothing). */
export const ANDROID_DATA_RULES = 'data_extraction_rules';
/** Every domain of an app's data: the preferences, the files, the web view's cookies and storage (under root). */
export const ANDROID_DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
const ICON_PICTURE = 'public/assets/images/app_icon.png';
const SPLASH_PICTURE = SPLASH_PNG;

const read = (path: string) => readFileSync(path, 'utf8');
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Puts `addition` before the first `marker`, once: a second run finds it already there. */
function insertBefore(source: string, marker: string, addition: string, file: string): string {
  if (source.includes(addition.trim())) return source;
  const at = source.indexOf(marker);
  if (at < 0) throw new Error(`${file}: no ${marker} to write the native settings at`);
  return source.slice(0, at) + addition + source.slice(at);
}

function edit(path: string, change: (source: string) => string): void {
  writeFileSync(path, change(read(path)));
}

// ---- pictures: box-filtered scaling of the packaged PNGs (no native image library needed)

function scaled(source: PNG, width: number, height: number, fit: 'cover' | 'contain', background: number[]): PNG {
  const out = new PNG({ width, height });
  const scale = fit === 'cover' ? Math.max(width / source.width, height / source.height) : Math.min(width / source.width, height / source.height);
  const offsetX = (width - source.width * scale) / 2;
  const offsetY = (height - source.height * scale) / 2;
  const step = 1 / scale;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx0 = (x - offsetX) * step;
      const sy0 = (y - offsetY) * step;
      const target = (y * width + x) * 4;
      if (sx0 < 0 || sy0 < 0 || sx0 >= source.width || sy0 >= source.height) {
        out.data.set(background, target);
        continue;
      }
      // average the source pixels this one covers (at least one)
      const sx1 = Math.min(source.width, Math.max(sx0 + step, Math.floor(sx0) + 1));
      const sy1 = Math.min(source.height, Math.max(sy0 + step, Math.floor(sy0) + 1));
      const sum = [0, 0, 0, 0];
      let count = 0;
      for (let sy = Math.floor(sy0); sy < sy1; sy++) {
        for (let sx = Math.floor(sx0); sx < sx1; sx++) {
          const from = (sy * source.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += source.data[from + c];
          count++;
        }
      }
      for (let c = 0; c < 4; c++) out.data[target + c] = Math.round(sum[c] / count);
    }
  }
  return out;
}

function writePicture(path: string, picture: PNG): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(picture));
}

/** The splash picture's own top-left colour fills what a square or landscape screen leaves around it. */
function edgeColour(picture: PNG): number[] {
  return [picture.data[0], picture.data[1], picture.data[2], 255];
}

// ---- Android

function androidManifest(source: string, file: string): string {
  let manifest = source;
  const permissions = ANDROID_PERMISSIONS.map(([name, maxSdk]) =>
    `    <uses-permission android:name="${name}"${maxSdk === undefined ? '' : ` android:maxSdkVersion="${maxSdk}"`} />\n`,
  ).join('');
  const queries =
    '    <queries>\n' +
    ANDROID_QUERIED_PACKAGES.map((name) => `        <package android:name="${name}" />\n`).join('') +
    ANDROID_QUERIED_SCHEMES.map(
      (scheme) =>
        `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n            <data android:scheme="${scheme}" />\n        </intent>\n`,
    ).join('') +
    '    </queries>\n';
  manifest = insertBefore(manifest, '</manifest>', permissions + queries, file);

  // the app's links open the main activity (it is singleTask: a running app gets them as new intents)
  const linkFilter =
    '            <intent-filter>\n' +
    '                <action android:name="android.intent.action.VIEW" />\n' +
    '                <category android:name="android.intent.category.DEFAULT" />\n' +
    '                <category android:name="android.intent.category.BROWSABLE" />\n' +
    `                <data android:scheme="${APP_SCHEME}" />\n` +
    '            </intent-filter>\n';
  manifest = insertBefore(manifest, '        </activity>', linkFilter, file);

  const wechat = WECHAT_ACTIVITIES.map(
    (name) =>
      `        <activity android:name=".wxapi.${name}" android:exported="true" android:label="@string/app_name" android:launchMode="singleTask" android:theme="@android:style/Theme.Translucent.NoTitleBar" />\n`,
  ).join('');
  // ML Kit downloads the code scanner's module with the app instead of at the first scan
  const scanner = '        <meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />\n';
  manifest = insertBefore(manifest, '    </application>', wechat + scanner, file);
  return manifest;
}

function androidPictures(project: string, root: string): void {
  const res = join(project, 'app/src/main/res');
  const icon = PNG.sync.read(readFileSync(join(root, ICON_PICTURE)));
  const splash = PNG.sync.read(readFileSync(join(root, SPLASH_PICTURE)));
  const densities: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, factor] of Object.entries(densities)) {
    const side = Math.round(48 * factor);
    for (const name of ['ic_launcher', 'ic_launcher_round']) writePicture(join(res, `mipmap-${density}`, `${name}.png`), scaled(icon, side, side, 'cover', [0, 0, 0, 0]));
    // the adaptive icon's foreground is 108dp, its inner 72dp is what every launcher's mask shows
    const foreground = Math.round(108 * factor);
    const inner = scaled(icon, Math.round(72 * factor), Math.round(72 * factor), 'cover', [0, 0, 0, 0]);
    const canvas = new PNG({ width: foreground, height: foreground });
    PNG.bitblt(inner, canvas, 0, 0, inner.width, inner.height, Math.round(18 * factor), Math.round(18 * factor));
    writePicture(join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'), canvas);
    const short = Math.round(320 * factor);
    const long = Math.round(480 * factor);
    writePicture(join(res, `drawable-port-${density}`, 'splash.png'), scaled(splash, short, long, 'contain', edgeColour(splash)));
    writePicture(join(res, `drawable-land-${density}`, 'splash.png'), scaled(splash, long, short, 'contain', edgeColour(splash)));
  }
  writePicture(join(res, 'drawable', 'splash.png'), scaled(splash, 320, 480, 'contain', edgeColour(splash)));
  const [r, g, b] = edgeColour(icon);
  const colour = `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  edit(join(res, 'values/ic_launcher_background.xml'), (source) =>
    source.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${colour}$2`),
  );
}

// ---- Android: no backup, no transfer
// allowBackup="false" ends cloud backups (and, before Android 12, every backup); from Android 12 on a
// device-to-device transfer ignores it and follows the extraction rules alone, which leave everything out.

function androidNoBackup(source: string, file: string): string {
  if (!/android:allowBackup="(true|false)"/.test(source)) throw new Error(`${file}: no android:allowBackup to turn off`);
  let manifest = source.replace(/android:allowBackup="true"/, 'android:allowBackup="false"');
  if (!manifest.includes('android:dataExtractionRules=')) {
    manifest = manifest.replace(/(\n(\s*)android:allowBackup="false")/, `$1\n$2android:dataExtractionRules="@xml/${ANDROID_DATA_RULES}"`);
  }
  return manifest;
}

const dataExtractionRules = () => {
  const excludes = ANDROID_DATA_DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `    <cloud-backup>\n${excludes}    </cloud-backup>\n` +
    `    <device-transfer>\n${excludes}    </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
};

function applyAndroidNoBackup(project: string): void {
  const manifestPath = join(project, 'app/src/main/AndroidManifest.xml');
  edit(manifestPath, (source) => androidNoBackup(source, manifestPath));
  const rules = join(project, 'app/src/main/res/xml', `${ANDROID_DATA_RULES}.xml`);
  mkdirSync(dirname(rules), { recursive: true });
  writeFileSync(rules, dataExtractionRules());
}

// ---- Android: the release number, the plugins' permissions the app drops, the window behind the bars

/** Permissions a plugin's manifest brings that the app never uses, taken out of the merged manifest. */
export const ANDROID_REMOVED_PERMISSIONS = [
  // the local notifications plugin's exact alarms: the app schedules no notification
  'android.permission.SCHEDULE_EXACT_ALARM',
];

/** Android's versionCode of a version "major.minor.patch": every release needs a greater one than the last. */
export function androidVersionCode(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: a minor or patch above 99 would overrun the versionCode`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * From Android 15 colours set on the status bar do nothing: Capacitor pads the page and paints the strips
 * with the activity theme's windowBackground, dark in dark mode under the template's DayNight theme. The
 * title bars' white keeps the dark icons readable on every version.
 */
export const ANDROID_WINDOW_BACKGROUND = '@android:color/white';
const TOOLS_NS = 'http://schemas.android.com/tools';

function androidReleaseManifest(source: string, file: string): string {
  let manifest = source;
  if (!manifest.includes(`xmlns:tools="${TOOLS_NS}"`)) manifest = manifest.replace(/<manifest\b/, `<manifest xmlns:tools="${TOOLS_NS}"`);
  const removed = ANDROID_REMOVED_PERMISSIONS.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />\n`).join('');
  return insertBefore(manifest, '</manifest>', removed, file);
}

function androidTheme(source: string, file: string): string {
  const item = `<item name="android:windowBackground">${ANDROID_WINDOW_BACKGROUND}</item>`;
  const style = /(<style name="AppTheme\.NoActionBar"[^>]*>)([\s\S]*?)(\n\s*<\/style>)/;
  const found = style.exec(source);
  if (found === null) throw new Error(`${file}: no AppTheme.NoActionBar style to give a window background`);
  if (found[2].includes(item)) return source;
  return source.replace(style, (_, open: string, body: string, close: string) => `${open}${body}\n        ${item}${close}`);
}

function applyAndroidRelease(project: string, input: NativeSettingsInput): void {
  const manifestPath = join(project, 'app/src/main/AndroidManifest.xml');
  edit(manifestPath, (source) => androidReleaseManifest(source, manifestPath));
  edit(join(project, 'app/build.gradle'), (source) => source.replace(/versionCode \d+/, `versionCode ${androidVersionCode(input.version)}`));
  const stylesPath = join(project, 'app/src/main/res/values/styles.xml');
  edit(stylesPath, (source) => androidTheme(source, stylesPath));
}

export function applyAndroidSettings(project: string, input: NativeSettingsInput, root: string): void {
  const manifestPath = join(project, 'app/src/main/AndroidManifest.xml');
  edit(manifestPath, (source) => androidManifest(source, manifestPath));
  // WeChat answers two activities of the app's own package, named by its SDK
  const wxapi = join(project, 'app/src/main/java', ...APP_ID.split('.'), 'wxapi');
  mkdirSync(wxapi, { recursive: true });
  for (const name of WECHAT_ACTIVITIES) {
    writeFileSync(
      join(wxapi, `${name}.java`),
      `package ${APP_ID}.wxapi;\n\nimport ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;\n\npublic class ${name} extends WechatResponseActivity {}\n`,
    );
  }
  edit(join(project, 'app/build.gradle'), (source) => source.replace(/versionName "[^"]*"/, `versionName "${input.version}"`));
  applyAndroidRelease(project, input);
  androidPictures(project, root);
  applyAndroidNoBackup(project);
}

// ---- iOS

const plistString = (text: string) => `<string>${escapeXml(text)}</string>`;

function infoPlist(source: string, input: NativeSettingsInput, file: string): string {
  const urlTypes = [
    ['app', APP_SCHEME],
    ...(input.wechatAppId ? [['weixin', input.wechatAppId]] : []),
    ...(input.alipayScheme ? [[IOS_ALIPAY_URL_TYPE, input.alipayScheme]] : []),
  ]
    .map(
      ([name, scheme]) =>
        `\t\t<dict>\n\t\t\t<key>CFBundleTypeRole</key>\n\t\t\t<string>Editor</string>\n\t\t\t<key>CFBundleURLName</key>\n\t\t\t${plistString(name)}\n\t\t\t<key>CFBundleURLSchemes</key>\n\t\t\t<array>\n\t\t\t\t${plistString(scheme)}\n\t\t\t</array>\n\t\t</dict>\n`,
    )
    .join('');
  const entries =
    Object.entries(IOS_USAGE_TEXTS)
      .map(([key, text]) => `\t<key>${key}</key>\n\t${plistString(text)}\n`)
      .join('') +
    `\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n${IOS_QUERIED_SCHEMES.map((s) => `\t\t${plistString(s)}\n`).join('')}\t</array>\n` +
    `\t<key>CFBundleURLTypes</key>\n\t<array>\n${urlTypes}\t</array>\n`;
  if (source.includes('<key>CFBundleURLTypes</key>')) return source;
  return insertBefore(source, '</dict>\n</plist>', entries, file);
}

// ---- iOS: the data the app collects, in its privacy manifest

const privacyCollectedData = () =>
  '\t<key>NSPrivacyCollectedDataTypes</key>\n\t<array>\n' +
  IOS_COLLECTED_DATA.map(
    ({ type, linked, purposes }) =>
      '\t\t<dict>\n' +
      `\t\t\t<key>NSPrivacyCollectedDataType</key>\n\t\t\t<string>${type}</string>\n` +
      `\t\t\t<key>NSPrivacyCollectedDataTypeLinked</key>\n\t\t\t<${linked}/>\n` +
      '\t\t\t<key>NSPrivacyCollectedDataTypeTracking</key>\n\t\t\t<false/>\n' +
      `\t\t\t<key>NSPrivacyCollectedDataTypePurposes</key>\n\t\t\t<array>\n${collectionPurposes({ purposes }).map((purpose) => `\t\t\t\t<string>${purpose}</string>\n`).join('')}\t\t\t</array>\n` +
      '\t\t</dict>\n',
  ).join('') +
  '\t</array>\n';

const privacyManifest = () =>
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n<dict>\n' +
  '\t<key>NSPrivacyTracking</key>\n\t<false/>\n' +
  '\t<key>NSPrivacyTrackingDomains</key>\n\t<array/>\n' +
  privacyCollectedData() +
  '\t<key>NSPrivacyAccessedAPITypes</key>\n\t<array>\n' +
  Object.entries(IOS_PRIVACY_REASONS)
    .map(
      ([type, reason]) =>
        `\t\t<dict>\n\t\t\t<key>NSPrivacyAccessedAPIType</key>\n\t\t\t<string>${type}</string>\n\t\t\t<key>NSPrivacyAccessedAPITypeReasons</key>\n\t\t\t<array>\n\t\t\t\t<string>${reason}</string>\n\t\t\t</array>\n\t\t</dict>\n`,
    )
    .join('') +
  '\t</array>\n</dict>\n</plist>\n';

const entitlements = (host: string | null, pushed: boolean) =>
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
  '<plist version="1.0">\n<dict>\n' +
  (pushed ? `\t<key>aps-environment</key>\n\t${plistString(IOS_APS_ENVIRONMENT)}\n` : '') +
  (host === null ? '' : `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t${plistString(`applinks:${host}`)}\n\t</array>\n`) +
  '</dict>\n</plist>\n';

/** Whether the app target signs with entitlements: WeChat's universal link, APNs for push. */
const hasEntitlements = (input: NativeSettingsInput) => Boolean(input.wechatUniversalLink) || Boolean(input.getuiAppId);

// fixed ids of our own for the files the Xcode project gains (the template's own ids start 504E/50B2)
const PRIVACY_FILE_REF = 'D1A9C0DE0000000000000001';
const PRIVACY_BUILD_FILE = 'D1A9C0DE0000000000000002';

function xcodeProject(source: string, input: NativeSettingsInput, file: string): string {
  let project = source
    .replace(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`)
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${input.version};`);
  if (!project.includes(PRIVACY_FILE_REF)) {
    project = insertBefore(
      project,
      '/* End PBXBuildFile section */',
      `\t\t${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */ = {isa = PBXBuildFile; fileRef = ${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */; };\n`,
      file,
    );
    project = insertBefore(
      project,
      '/* End PBXFileReference section */',
      `\t\t${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = PrivacyInfo.xcprivacy; sourceTree = "<group>"; };\n`,
      file,
    );
    // beside Info.plist in the App group, and copied with the other resources
    project = project.replace(/(\n(\t+)504EC3131FED79650016851F \/\* Info\.plist \*\/,)/, `$1\n$2${PRIVACY_FILE_REF} /* PrivacyInfo.xcprivacy */,`);
    project = project.replace(
      /(\n(\t+)504EC30F1FED79650016851F \/\* Assets\.xcassets in Resources \*\/,)/,
      `$1\n$2${PRIVACY_BUILD_FILE} /* PrivacyInfo.xcprivacy in Resources */,`,
    );
  }
  if (hasEntitlements(input) && !project.includes('CODE_SIGN_ENTITLEMENTS')) {
    project = project.replace(/(\n(\t+)INFOPLIST_FILE = App\/Info\.plist;)/g, `$1\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;`);
  }
  return project;
}

function iosPictures(project: string, root: string): void {
  const assets = join(project, 'App/App/Assets.xcassets');
  const icon = PNG.sync.read(readFileSync(join(root, ICON_PICTURE)));
  // the App Store refuses an icon with transparency
  const opaque = scaled(icon, 1024, 1024, 'cover', [255, 255, 255, 255]);
  for (let i = 3; i < opaque.data.length; i += 4) opaque.data[i] = 255;
  writePicture(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), opaque);
  const splash = PNG.sync.read(readFileSync(join(root, SPLASH_PICTURE)));
  const square = PNG.sync.write(scaled(splash, 2732, 2732, 'contain', edgeColour(splash)));
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) writeFileSync(join(assets, 'Splash.imageset', name), square);
}

// ---- iOS: WeChat's answers by the universal link

/**
 * What the WeChat plugin observes to hand a universal link to WeChat's SDK (its `handleContinueUserActivity`).
 * Capacitor 8 never posts it: its scene proxy posts `.capacitorOpenUniversalLink` with the address alone,
 * so the scene delegate posts the activity itself.
 */
export const IOS_WECHAT_ACTIVITY = { notification: 'capacitorContinueUserActivity', key: 'userActivity' } as const;
const SCENE_CONTINUE = 'SceneDelegateProxy.shared.scene(scene, continue: userActivity)';

function sceneDelegate(source: string, file: string): string {
  const post =
    '        // WeChat answers sign-ins, payments and shares through the universal link\n' +
    `        NotificationCenter.default.post(name: Notification.Name("${IOS_WECHAT_ACTIVITY.notification}"), object: ["${IOS_WECHAT_ACTIVITY.key}": userActivity])\n`;
  return insertBefore(source, `        ${SCENE_CONTINUE}`, post, file);
}

export function applyIosSettings(project: string, input: NativeSettingsInput, root: string): void {
  const plistPath = join(project, 'App/App/Info.plist');
  edit(plistPath, (source) => infoPlist(source, input, plistPath));
  const scenePath = join(project, 'App/App/SceneDelegate.swift');
  edit(scenePath, (source) => sceneDelegate(source, scenePath));
  writeFileSync(join(project, 'App/App/PrivacyInfo.xcprivacy'), privacyManifest());
  if (hasEntitlements(input)) {
    const host = input.wechatUniversalLink ? new URL(input.wechatUniversalLink).host : null;
    writeFileSync(join(project, 'App/App/App.entitlements'), entitlements(host, Boolean(input.getuiAppId)));
  }
  const pbxPath = join(project, 'App/App.xcodeproj/project.pbxproj');
  edit(pbxPath, (source) => xcodeProject(source, input, pbxPath));
  edit(join(project, 'App/Podfile'), (source) => source.replace(/platform :ios, '[\d.]+'/, `platform :ios, '${IOS_DEPLOYMENT_TARGET}'`));
  iosPictures(project, root);
}

// ---- Push (Getui) and analytics (GrowingIO)
// Both SDKs come from their makers by version (the plugins' build.gradle and podspecs). The plugins declare
// what they can themselves (Getui's intent service is in its plugin's manifest); the app's projects need
// the rest: Getui's app id as a manifest placeholder, Getui's Maven repository for the app's own resolution
// of the plugin's dependencies, and on iOS the APNs token handed to Capacitor's notification, the background
// mode for silent messages and the APNs entitlement.

/** Getui's own Maven repository: its Android SDK is published nowhere else. */
export const GETUI_MAVEN_REPOSITORY = 'https://mvn.getui.com/nexus/content/repositories/releases/';
/** The manifest placeholder Getui's Android SDK reads its app id from. */
export const GETUI_APPID_PLACEHOLDER = 'GETUI_APPID';
/** Silent (payload) messages wake the app. */
export const IOS_BACKGROUND_MODES = ['remote-notification'];
/** Xcode's value; the distribution profile's signing turns it into production. */
export const IOS_APS_ENVIRONMENT = 'development';
/** What AppDelegate hands the push plugin: the APNs token and a failed registration, as Capacitor's notifications. */
export const IOS_APNS_FORWARDING =
  '    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {\n' +
  '        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)\n' +
  '    }\n\n' +
  '    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {\n' +
  '        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)\n' +
  '    }\n\n';

function androidPushGradle(source: string, appId: string, file: string): string {
  // written into a Groovy string: an id is letters and digits, and nothing else gets in
  if (!/^[A-Za-z0-9]*$/.test(appId)) throw new Error(`VITE_GETUI_APP_ID=${appId} is not letters and digits`);
  const placeholder = `        manifestPlaceholders += [${GETUI_APPID_PLACEHOLDER}: "${appId}"]\n`;
  const existing = new RegExp(`^ *manifestPlaceholders \\+= \\[${GETUI_APPID_PLACEHOLDER}: "[^"]*"\\]\\n`, 'm');
  if (existing.test(source)) return source.replace(existing, placeholder);
  const at = /\n(\s*)defaultConfig \{\n/.exec(source);
  if (at === null) throw new Error(`${file}: no defaultConfig to give the push SDK's app id`);
  const end = at.index + at[0].length;
  return source.slice(0, end) + placeholder + source.slice(end);
}

function androidRootRepositories(source: string, file: string): string {
  if (source.includes(GETUI_MAVEN_REPOSITORY)) return source;
  const at = /\nallprojects \{\n\s*repositories \{\n/.exec(source);
  if (at === null) throw new Error(`${file}: no allprojects repositories to add Getui's Maven repository to`);
  const end = at.index + at[0].length;
  return source.slice(0, end) + `        maven { url "${GETUI_MAVEN_REPOSITORY}" }\n` + source.slice(end);
}

export function applyAndroidPushAnalytics(project: string, input: NativeSettingsInput): void {
  const appGradle = join(project, 'app/build.gradle');
  edit(appGradle, (source) => androidPushGradle(source, input.getuiAppId ?? '', appGradle));
  const rootGradle = join(project, 'build.gradle');
  edit(rootGradle, (source) => androidRootRepositories(source, rootGradle));
}

function iosBackgroundModes(source: string, file: string): string {
  if (source.includes('<key>UIBackgroundModes</key>')) return source;
  const modes = `\t<key>UIBackgroundModes</key>\n\t<array>\n${IOS_BACKGROUND_MODES.map((mode) => `\t\t${plistString(mode)}\n`).join('')}\t</array>\n`;
  return insertBefore(source, '</dict>\n</plist>', modes, file);
}

export function applyIosPushAnalytics(project: string): void {
  const plistPath = join(project, 'App/App/Info.plist');
  edit(plistPath, (source) => iosBackgroundModes(source, plistPath));
  const delegatePath = join(project, 'App/App/AppDelegate.swift');
  edit(delegatePath, (source) => insertBefore(source, '    func application(_ app: UIApplication, open url: URL', IOS_APNS_FORWARDING, delegatePath));
}

/** Writes the settings into whichever of `android/` and `ios/` exist under `workDir`. */
export function applyNativeSettings(workDir: string, input: NativeSettingsInput, root = workDir): string[] {
  const done: string[] = [];
  if (existsSync(join(workDir, 'android'))) {
    applyAndroidSettings(join(workDir, 'android'), input, root);
    applyAndroidPushAnalytics(join(workDir, 'android'), input);
    done.push('android');
  }
  if (existsSync(join(workDir, 'ios'))) {
    applyIosSettings(join(workDir, 'ios'), input, root);
    applyIosPushAnalytics(join(workDir, 'ios'));
    done.push('ios');
  }
  return done;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const root = resolve(import.meta.dirname, '..');
  const { loadEnv } = await import('vite');
  const env = loadEnv('production', root, 'VITE_');
  const version = (JSON.parse(read(join(root, 'package.json'))) as { version: string }).version;
  const done = applyNativeSettings(root, {
    version,
    wechatAppId: env.VITE_WECHAT_APP_ID || undefined,
    wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || undefined,
    alipayScheme: env.VITE_ALIPAY_SCHEME || undefined,
    getuiAppId: env.VITE_GETUI_APP_ID || undefined,
  });
  if (done.includes('ios') && !env.VITE_ALIPAY_SCHEME) console.warn('VITE_ALIPAY_SCHEME is not set: iOS gets no return scheme for Alipay, whose payments then do not start');
  console.log(done.length > 0 ? `native settings written into ${done.join(' and ')}` : 'no android/ or ios/ here: run npm run cap -- add first');
}
