// Checks what scripts/native_settings.ts must have written into generated projects, reading the files the
// phones' build tools read (AndroidManifest.xml, Info.plist, the Xcode project, the pictures).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { PNG } from 'pngjs';
import { SPLASH_PNG } from './picture_sources';
import { undeclaredAliasPermissions } from './plugin_permissions';
import {
  ANDROID_DATA_DOMAINS,
  ANDROID_DATA_RULES,
  ANDROID_PERMISSIONS,
  ANDROID_QUERIED_PACKAGES,
  ANDROID_QUERIED_SCHEMES,
  ANDROID_REMOVED_PERMISSIONS,
  ANDROID_WINDOW_BACKGROUND,
  androidVersionCode,
  APP_ID,
  APP_SCHEME,
  IOS_COLLECTED_DATA,
  IOS_ALIPAY_URL_TYPE,
  IOS_DEPLOYMENT_TARGET,
  IOS_PRIVACY_REASONS,
  IOS_QUERIED_SCHEMES,
  IOS_USAGE_TEXTS,
  IOS_WECHAT_ACTIVITY,
  collectionPurposes,
  GETUI_APPID_PLACEHOLDER,
  GETUI_MAVEN_REPOSITORY,
  IOS_APNS_FORWARDING,
  IOS_APS_ENVIRONMENT,
  IOS_BACKGROUND_MODES,
  type NativeSettingsInput,
} from './native_settings';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const { DOMParser } = new JSDOM('').window;

const xml = (path: string) => new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const children = (element: Element, tag: string) => [...element.children].filter((child) => child.tagName === tag);

type Plist = string | boolean | Plist[] | { [key: string]: Plist };

function plistValue(element: Element): Plist {
  switch (element.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      const items = [...element.children];
      for (let i = 0; i + 1 < items.length; i += 2) out[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      return out;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
    case 'false':
      return element.tagName === 'true';
    default:
      return element.textContent ?? '';
  }
}

function readPlist(path: string): Record<string, Plist> {
  const root = xml(path).documentElement.firstElementChild;
  if (root === null) throw new Error(`${path} is empty`);
  return plistValue(root) as Record<string, Plist>;
}

const asList = (value: Plist | undefined): Plist[] => (Array.isArray(value) ? value : []);
const asDict = (value: Plist | undefined): Record<string, Plist> =>
  typeof value === 'object' && !Array.isArray(value) ? value : {};

/** The colour of one pixel of a PNG, as #rrggbb. */
function pixel(path: string, x: number, y: number): { colour: string; width: number; height: number } {
  const picture = PNG.sync.read(readFileSync(path));
  const at = (Math.floor(y * (picture.height - 1)) * picture.width + Math.floor(x * (picture.width - 1))) * 4;
  const colour = `#${[...picture.data.subarray(at, at + 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return { colour, width: picture.width, height: picture.height };
}

/** Whether two #rrggbb colours differ by no more than scaling's rounding. */
function near(a: string, b: string): boolean {
  const channels = (colour: string) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const [x, y] = [channels(a), channels(b)];
  return x.every((value, i) => Math.abs(value - y[i]) <= 12);
}

function checkAndroid(project: string, input: NativeSettingsInput, root: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`android: ${what}`);
  const manifest = xml(join(project, 'app/src/main/AndroidManifest.xml')).documentElement;

  const permissions = new Map(children(manifest, 'uses-permission').map((p) => [attr(p, 'name'), attr(p, 'maxSdkVersion')]));
  for (const [name, maxSdk] of ANDROID_PERMISSIONS) {
    if (!permissions.has(name)) fail(`no permission ${name}`);
    else if ((permissions.get(name) ?? undefined) !== (maxSdk === undefined ? undefined : String(maxSdk)))
      fail(`${name} is not limited to Android SDK ${maxSdk ?? 'none'}`);
  }

  const queries = children(manifest, 'queries').flatMap((q) => [...q.children]);
  const packages = new Set(queries.filter((q) => q.tagName === 'package').map((q) => attr(q, 'name')));
  for (const name of ANDROID_QUERIED_PACKAGES) if (!packages.has(name)) fail(`<queries> lacks the package ${name}`);
  const schemes = new Set(
    queries
      .filter((q) => q.tagName === 'intent' && children(q, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'))
      .flatMap((q) => children(q, 'data').map((d) => attr(d, 'scheme'))),
  );
  for (const scheme of ANDROID_QUERIED_SCHEMES) if (!schemes.has(scheme)) fail(`<queries> lacks a VIEW intent for ${scheme}:`);

  const application = children(manifest, 'application')[0];
  const activities = application === undefined ? [] : children(application, 'activity');
  const main = activities.find((a) => attr(a, 'name') === '.MainActivity');
  const opensLinks = main !== undefined && children(main, 'intent-filter').some((filter) => {
    const names = (tag: string) => children(filter, tag).map((e) => attr(e, 'name'));
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      children(filter, 'data').some((d) => attr(d, 'scheme') === APP_SCHEME)
    );
  });
  if (!opensLinks) fail(`the main activity opens no ${APP_SCHEME}: links`);

  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const activity = activities.find((a) => attr(a, 'name') === `.wxapi.${name}`);
    if (activity === undefined || attr(activity, 'exported') !== 'true') fail(`WeChat's ${name} is not declared exported`);
    const source = join(project, 'app/src/main/java', ...APP_ID.split('.'), 'wxapi', `${name}.java`);
    if (!existsSync(source) || !readFileSync(source, 'utf8').includes(`package ${APP_ID}.wxapi;`)) fail(`no ${name} in ${APP_ID}.wxapi`);
  }
  const metaData = application === undefined ? [] : children(application, 'meta-data');
  if (!metaData.some((m) => attr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES' && attr(m, 'value') === 'barcode_ui'))
    fail("ML Kit's scanner module is not declared");

  if (!readFileSync(join(project, 'app/build.gradle'), 'utf8').includes(`versionName "${input.version}"`)) fail(`versionName is not ${input.version}`);

  const icon = pixel(join(root, 'public/assets/images/app_icon.png'), 0.5, 0.1).colour;
  const launcher = pixel(join(project, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'), 0.5, 0.1);
  if (launcher.colour !== icon || launcher.width !== 192) fail(`the launcher icon is not the app's (${launcher.colour}, ${launcher.width}px)`);
  const splash = pixel(join(root, SPLASH_PNG), 0.5, 0.5).colour;
  const launch = pixel(join(project, 'app/src/main/res/drawable-port-xxxhdpi/splash.png'), 0.5, 0.5);
  if (!near(launch.colour, splash) || launch.height !== 1920) fail(`the launch screen is not the splash picture (${launch.colour})`);
}

const TOOLS_NS = 'http://schemas.android.com/tools';

/** The aliases the app asks are all declared, the dropped permissions removed, the release numbered, the bars' strips light. */
function checkAndroidRelease(project: string, input: NativeSettingsInput, root: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`android: ${what}`);
  const manifest = xml(join(project, 'app/src/main/AndroidManifest.xml')).documentElement;
  const uses = children(manifest, 'uses-permission');
  const removed = new Set(uses.filter((p) => p.getAttributeNS(TOOLS_NS, 'node') === 'remove').map((p) => attr(p, 'name') ?? ''));
  // a permission limited to older versions is not declared on the phones that ask it now
  const declared = new Set(uses.filter((p) => !removed.has(attr(p, 'name') ?? '') && !attr(p, 'maxSdkVersion')).map((p) => attr(p, 'name') ?? ''));
  for (const line of undeclaredAliasPermissions(declared, removed, root)) fail(line);
  for (const name of ANDROID_REMOVED_PERMISSIONS) if (!removed.has(name)) fail(`${name} of a plugin's manifest is not removed`);

  const gradle = readFileSync(join(project, 'app/build.gradle'), 'utf8');
  const code = androidVersionCode(input.version);
  if (!gradle.includes(`versionCode ${code}\n`)) fail(`versionCode is not ${code} (from ${input.version})`);

  const styles = xml(join(project, 'app/src/main/res/values/styles.xml')).documentElement;
  const theme = children(styles, 'style').find((style) => style.getAttribute('name') === 'AppTheme.NoActionBar');
  const background = theme && children(theme, 'item').find((item) => item.getAttribute('name') === 'android:windowBackground');
  if (background?.textContent !== ANDROID_WINDOW_BACKGROUND) fail(`the activity's window background (behind the system bars) is not ${ANDROID_WINDOW_BACKGROUND}`);
}

function checkIos(project: string, input: NativeSettingsInput, root: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`ios: ${what}`);
  const info = readPlist(join(project, 'App/App/Info.plist'));
  for (const [key, text] of Object.entries(IOS_USAGE_TEXTS)) if (info[key] !== text) fail(`Info.plist: ${key} is not "${text}"`);
  const queried = new Set(asList(info.LSApplicationQueriesSchemes));
  for (const scheme of IOS_QUERIED_SCHEMES) if (!queried.has(scheme)) fail(`LSApplicationQueriesSchemes lacks ${scheme}`);
  const urlSchemes = new Set(asList(info.CFBundleURLTypes).flatMap((type) => asList(asDict(type).CFBundleURLSchemes)));
  for (const scheme of [APP_SCHEME, input.wechatAppId]) if (scheme && !urlSchemes.has(scheme)) fail(`CFBundleURLTypes lacks the scheme ${scheme}`);

  const privacyPath = join(project, 'App/App/PrivacyInfo.xcprivacy');
  const reasons = existsSync(privacyPath)
    ? new Map(asList(readPlist(privacyPath).NSPrivacyAccessedAPITypes).map((entry) => [asDict(entry).NSPrivacyAccessedAPIType, asList(asDict(entry).NSPrivacyAccessedAPITypeReasons)]))
    : new Map();
  for (const [type, reason] of Object.entries(IOS_PRIVACY_REASONS)) if (!reasons.get(type)?.includes(reason)) fail(`the privacy manifest gives no ${reason} for ${type}`);

  const pbx = readFileSync(join(project, 'App/App.xcodeproj/project.pbxproj'), 'utf8');
  if (!/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(pbx)) fail('the privacy manifest is not among the app target\'s resources');
  const targets = [...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]);
  if (targets.length === 0 || targets.some((t) => t !== IOS_DEPLOYMENT_TARGET)) fail(`deployment targets ${targets.join(', ')}, not ${IOS_DEPLOYMENT_TARGET}`);
  if (!readFileSync(join(project, 'App/Podfile'), 'utf8').includes(`platform :ios, '${IOS_DEPLOYMENT_TARGET}'`)) fail(`the Podfile's platform is not iOS ${IOS_DEPLOYMENT_TARGET}`);
  const versions = [...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
  if (versions.length === 0 || versions.some((v) => v !== input.version)) fail(`marketing version ${versions.join(', ')}, not ${input.version}`);

  if (input.wechatUniversalLink) {
    const entitlementsPath = join(project, 'App/App/App.entitlements');
    const domains = existsSync(entitlementsPath) ? asList(readPlist(entitlementsPath)['com.apple.developer.associated-domains']) : [];
    if (!domains.includes(`applinks:${new URL(input.wechatUniversalLink).host}`)) fail('no associated domain for the WeChat universal link');
    if (!pbx.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) fail('the app target signs without its entitlements');
  }

  const icon = pixel(join(root, 'public/assets/images/app_icon.png'), 0.5, 0.1).colour;
  const appIcon = pixel(join(project, 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'), 0.5, 0.1);
  if (appIcon.colour !== icon || appIcon.width !== 1024) fail(`the app icon is not the app's (${appIcon.colour})`);
  const splash = pixel(join(root, SPLASH_PNG), 0.5, 0.5).colour;
  const launch = pixel(join(project, 'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png'), 0.5, 0.5);
  if (!near(launch.colour, splash) || launch.width !== 2732) fail(`the launch screen is not the splash picture (${launch.colour})`);
}

/** Neither a cloud backup nor a transfer to a new phone carries any of the app's data. */
function checkAndroidNoBackup(project: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`android: ${what}`);
  const application = children(xml(join(project, 'app/src/main/AndroidManifest.xml')).documentElement, 'application')[0];
  if (application === undefined || attr(application, 'allowBackup') !== 'false') fail('the app data is backed up (allowBackup is not false)');
  if (application === undefined || attr(application, 'dataExtractionRules') !== `@xml/${ANDROID_DATA_RULES}`) fail('no data extraction rules for Android 12 and later');
  const rulesPath = join(project, 'app/src/main/res/xml', `${ANDROID_DATA_RULES}.xml`);
  const rules = existsSync(rulesPath) ? xml(rulesPath).documentElement : null;
  for (const section of ['cloud-backup', 'device-transfer']) {
    const found = rules === null ? [] : children(rules, section);
    const entries = found.flatMap((element) => [...element.children]);
    const excluded = new Set(entries.filter((e) => e.tagName === 'exclude' && [null, '', '.'].includes(e.getAttribute('path'))).map((e) => e.getAttribute('domain')));
    const missing = ANDROID_DATA_DOMAINS.filter((domain) => !excluded.has(domain));
    if (found.length !== 1 || missing.length > 0) fail(`the ${section} rules leave in ${missing.join(', ') || 'what a second section says'}`);
    if (entries.some((e) => e.tagName === 'include')) fail(`the ${section} rules include data`);
  }
}

// a usage text means the app reads that data, and it sends what it reads
const COLLECTED_WITH_USAGE: Readonly<Record<string, string>> = {
  NSLocationWhenInUseUsageDescription: 'NSPrivacyCollectedDataTypePreciseLocation',
  NSContactsUsageDescription: 'NSPrivacyCollectedDataTypeContacts',
  // the camera takes the review photos the maker's evaluation page uploads
  NSCameraUsageDescription: 'NSPrivacyCollectedDataTypePhotosorVideos',
};

/** The privacy manifest declares each kind of data the app sends, none of it for tracking. */
function checkIosCollectedData(project: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`ios: the privacy manifest ${what}`);
  const privacyPath = join(project, 'App/App/PrivacyInfo.xcprivacy');
  const manifest = existsSync(privacyPath) ? readPlist(privacyPath) : {};
  if (manifest.NSPrivacyTracking !== false) fail('does not say the app does no tracking');
  const declared = new Map(asList(manifest.NSPrivacyCollectedDataTypes).map((entry) => [asDict(entry).NSPrivacyCollectedDataType, asDict(entry)]));
  const wanted = new Map(IOS_COLLECTED_DATA.map((entry) => [entry.type, { linked: entry.linked, purposes: collectionPurposes(entry) }]));
  for (const [key, type] of Object.entries(COLLECTED_WITH_USAGE)) if (key in IOS_USAGE_TEXTS && !wanted.has(type)) wanted.set(type, { linked: true, purposes: collectionPurposes({}) });
  for (const [type, { linked, purposes }] of wanted) {
    const entry = declared.get(type);
    if (entry === undefined) fail(`declares no ${type}`);
    else if (entry.NSPrivacyCollectedDataTypeLinked !== linked) fail(`declares ${type} ${linked ? 'not ' : ''}linked to the member`);
    else if (entry.NSPrivacyCollectedDataTypeTracking !== false) fail(`declares ${type} for tracking`);
    else if (JSON.stringify(entry.NSPrivacyCollectedDataTypePurposes) !== JSON.stringify(purposes)) fail(`gives ${type} purposes other than ${purposes.join(' and ')}`);
  }
}

/**
 * The notification and the key under which the WeChat plugin takes a universal link's activity, read from its
 * own Swift (null where it no longer reads one), so a plugin that renames them fails the check.
 */
function wechatActivityObserved(root: string): { notification: string; key: string } | null {
  const swift = readFileSync(join(root, 'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift'), 'utf8');
  const notification = /#selector\(handleContinueUserActivity\(_:\)\),\s*name:\s*Notification\.Name\("([^"]+)"\)/.exec(swift)?.[1];
  const key = /func handleContinueUserActivity[\s\S]*?object\["([^"]+)"\] as\? NSUserActivity/.exec(swift)?.[1];
  return notification === undefined || key === undefined ? null : { notification, key };
}

/** Whether the scene delegate hands a universal link's activity to the WeChat plugin, as the plugin observes it. */
function checkIosWechatActivity(project: string, root: string, failures: string[]): void {
  const fail = (what: string) => failures.push(`ios: ${what}`);
  const observed = wechatActivityObserved(root);
  if (observed === null) {
    fail('the WeChat plugin no longer observes a universal link by notification: see how it takes one now');
    return;
  }
  if (observed.notification !== IOS_WECHAT_ACTIVITY.notification || observed.key !== IOS_WECHAT_ACTIVITY.key)
    fail(`the WeChat plugin observes "${observed.notification}" with "${observed.key}", the settings post "${IOS_WECHAT_ACTIVITY.notification}" with "${IOS_WECHAT_ACTIVITY.key}"`);
  const scene = readFileSync(join(project, 'App/App/SceneDelegate.swift'), 'utf8');
  // the body of scene(_:continue:), up to the next function
  const body = /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{([\s\S]*?)\n    \}/.exec(scene)?.[1] ?? '';
  const post = `NotificationCenter.default.post(name: Notification.Name("${observed.notification}"), object: ["${observed.key}": userActivity])`;
  if (!body.includes(post)) fail('the scene delegate hands no universal link to the WeChat plugin');
  if (!body.includes('SceneDelegateProxy.shared.scene(scene, continue: userActivity)')) fail("the scene delegate no longer hands universal links to Capacitor's proxy");
}

/**
 * Getui's service in its plugin's manifest, its app id, its Maven repository; APNs on iOS. That both plugins
 * are built into the projects (Gradle settings, Podfile) is checked with every other plugin by
 * scripts/check_native_projects.ts.
 */
function checkPushAnalytics(workDir: string, input: NativeSettingsInput, root: string, failures: string[]): void {
  const android = join(workDir, 'android');
  const ios = join(workDir, 'ios');
  const pluginManifest = xml(join(root, 'node_modules/@dingsu/capacitor-getui/android/src/main/AndroidManifest.xml')).documentElement;
  const services = children(pluginManifest, 'application').flatMap((application) => children(application, 'service'));
  const service = services.find((s) => attr(s, 'name') === 'com.dingsu.capacitor.getui.GetuiIntentService');
  const action = service && children(service, 'intent-filter').some((filter) => children(filter, 'action').some((a) => attr(a, 'name') === 'com.igexin.sdk.action.service.message'));
  if (service === undefined || attr(service, 'exported') !== 'false' || !action) failures.push("android: the push plugin's manifest declares no unexported intent service for Getui's messages");
  const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  if (!appGradle.includes(`manifestPlaceholders += [${GETUI_APPID_PLACEHOLDER}: "${input.getuiAppId ?? ''}"]`)) failures.push(`android: the manifest placeholder ${GETUI_APPID_PLACEHOLDER} is not the push app id`);
  if (!readFileSync(join(android, 'build.gradle'), 'utf8').includes(`maven { url "${GETUI_MAVEN_REPOSITORY}" }`)) failures.push("android: the app's Gradle repositories lack Getui's Maven repository");

  const info = readPlist(join(ios, 'App/App/Info.plist'));
  for (const mode of IOS_BACKGROUND_MODES) if (!asList(info.UIBackgroundModes).includes(mode)) failures.push(`ios: UIBackgroundModes lacks ${mode}`);
  if (!readFileSync(join(ios, 'App/App/AppDelegate.swift'), 'utf8').includes(IOS_APNS_FORWARDING)) failures.push('ios: AppDelegate hands the APNs token to no plugin');
  if (input.getuiAppId) {
    const entitlementsPath = join(ios, 'App/App/App.entitlements');
    const entitlements = existsSync(entitlementsPath) ? readPlist(entitlementsPath) : {};
    if (entitlements['aps-environment'] !== IOS_APS_ENVIRONMENT) failures.push('ios: the app target is not entitled to APNs');
    if (!readFileSync(join(ios, 'App/App.xcodeproj/project.pbxproj'), 'utf8').includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;')) failures.push('ios: the app target signs without its entitlements');
  }
}

const ALIPAY_PLUGIN = 'node_modules/@dingsu/capacitor-alipay';
/** What Alipay's SDK guide asks of an Android app: the network and its kind, and (Android 11+) seeing Alipay's app. */
const ALIPAY_ANDROID_PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'];
const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone';

/**
 * Alipay's return scheme (iOS) is a URL type of the name the plugin's Swift looks up; the plugin's Android
 * manifest (merged into the app's) asks what the SDK needs and lets it see Alipay's app.
 */
function checkAlipay(workDir: string, input: NativeSettingsInput, root: string, failures: string[]): void {
  const swift = readFileSync(join(root, ALIPAY_PLUGIN, 'ios/Sources/AlipayPlugin/AlipayPlugin.swift'), 'utf8');
  const looked = /static let returnSchemeName = "([^"]+)"/.exec(swift)?.[1];
  if (looked !== IOS_ALIPAY_URL_TYPE) failures.push(`ios: the Alipay plugin looks up the URL type "${looked ?? '?'}", the settings write "${IOS_ALIPAY_URL_TYPE}"`);
  const types = asList(readPlist(join(workDir, 'ios/App/App/Info.plist')).CFBundleURLTypes).map(asDict);
  const type = types.find((entry) => entry.CFBundleURLName === IOS_ALIPAY_URL_TYPE);
  if (input.alipayScheme && asList(type?.CFBundleURLSchemes)[0] !== input.alipayScheme) failures.push(`ios: no URL type "${IOS_ALIPAY_URL_TYPE}" with Alipay's return scheme ${input.alipayScheme}`);
  const others = types.filter((entry) => entry !== type).flatMap((entry) => asList(entry.CFBundleURLSchemes));
  if (input.alipayScheme && others.includes(input.alipayScheme)) failures.push(`ios: Alipay's return scheme ${input.alipayScheme} is registered for another use too`);
  // the plugin hears the return address through Capacitor's open-URL notification, which the scene proxy posts
  const scene = readFileSync(join(workDir, 'ios/App/App/SceneDelegate.swift'), 'utf8');
  if (!scene.includes('SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)')) failures.push("ios: the scene delegate hands no opened address to Capacitor's proxy, so Alipay's answers go unheard");

  const manifest = xml(join(root, ALIPAY_PLUGIN, 'android/src/main/AndroidManifest.xml')).documentElement;
  const permissions = new Set(children(manifest, 'uses-permission').map((p) => attr(p, 'name')));
  for (const name of ALIPAY_ANDROID_PERMISSIONS) if (!permissions.has(name)) failures.push(`android: the Alipay plugin's manifest lacks ${name}`);
  // the plugin's installed check must see Alipay's app whatever the app's own queries say
  const packages = children(manifest, 'queries').flatMap((q) => children(q, 'package')).map((p) => attr(p, 'name'));
  if (!packages.includes(ALIPAY_PACKAGE)) failures.push(`android: the Alipay plugin's manifest does not query ${ALIPAY_PACKAGE}`);
}

/** Every native setting missing from the projects under `workDir`, one line each. */
export function checkNativeSettings(workDir: string, input: NativeSettingsInput, root: string): string[] {
  const failures: string[] = [];
  // the scheme the phones register is the one the app's own links are built with
  const prefix = /APP_LINK_PREFIX = '([a-z][a-z0-9+.-]*):\/\//.exec(readFileSync(join(root, 'src/routers/route_paths.ts'), 'utf8'));
  if (prefix?.[1] !== APP_SCHEME) failures.push(`the phones register ${APP_SCHEME}:, the app's links are ${prefix?.[1] ?? 'unknown'}:`);
  checkAndroid(join(workDir, 'android'), input, root, failures);
  checkAndroidRelease(join(workDir, 'android'), input, root, failures);
  checkIos(join(workDir, 'ios'), input, root, failures);
  checkAndroidNoBackup(join(workDir, 'android'), failures);
  checkIosCollectedData(join(workDir, 'ios'), failures);
  checkIosWechatActivity(join(workDir, 'ios'), root, failures);
  checkAlipay(workDir, input, root, failures);
  checkPushAnalytics(workDir, input, root, failures);
  for (const [phone, file] of [['android', 'android/app/src/main/assets/capacitor.config.json'], ['ios', 'ios/App/App/capacitor.config.json']]) {
    const config = JSON.parse(readFileSync(join(workDir, file), 'utf8')) as {
      plugins?: { SplashScreen?: { launchAutoHide?: boolean; launchFadeOutDuration?: number }; StatusBar?: { style?: string }; SystemBars?: { style?: string; insetsHandling?: string } };
    };
    if (config.plugins?.SplashScreen?.launchAutoHide !== false) failures.push(`${phone}: the system launch screen hides itself before the app has drawn`);
    // a fade-out registers the splash API's exit-animation hand-over, which crashes a resume after leaving during launch
    if (config.plugins?.SplashScreen?.launchFadeOutDuration !== 0) failures.push(`${phone}: the system launch screen fades out through the exit-animation hand-over`);
    if (config.plugins?.StatusBar?.style !== 'LIGHT' || config.plugins.SystemBars?.style !== 'LIGHT') failures.push(`${phone}: the status icons start in the theme's colour, not dark`);
    if (config.plugins?.SystemBars?.insetsHandling !== 'css') failures.push(`${phone}: Capacitor hands the page no --safe-area-inset-* values`);
  }
  return failures;
}
