import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyPluginPatches, checkPluginPatches, type PluginPatch } from '../scripts/plugin_patches';

const ROOT = resolve(import.meta.dirname, '..');
const BROWSER = join(ROOT, 'node_modules/@capgo/inappbrowser');
const read = (file: string) => readFileSync(join(BROWSER, file), 'utf8');
const ANDROID_DIALOG = read('android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java');
const ANDROID_PLUGIN = read('android/src/main/java/ee/forgr/capacitor_inappbrowser/InAppBrowserPlugin.java');
const IOS_CONTROLLER = read('ios/Sources/InAppBrowserPlugin/WKWebViewController.swift');
const IOS_PLUGIN = read('ios/Sources/InAppBrowserPlugin/InAppBrowserPlugin.swift');

/** The body of the first method whose declaration holds `signature`, up to its closing brace. */
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no ${signature}`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  throw new Error(`${signature} does not end`);
}

// what the phone projects build: the plugin's native code as npm ci left it
describe('the in-app browser plugin as installed', () => {
  it('grants no page the position, the camera or the microphone', () => {
    const geolocation = body(ANDROID_DIALOG, 'public void onGeolocationPermissionsShowPrompt(');
    expect(geolocation).toContain('callback.invoke(origin, false, false);');
    expect(geolocation).not.toMatch(/invoke\([^)]*true/);
    const media = body(ANDROID_DIALOG, 'public void onPermissionRequest(final PermissionRequest request)');
    expect(media).toContain('request.deny();');
    expect(media).not.toMatch(/grant\(|handle\w+PermissionRequest/);

    expect(IOS_CONTROLLER).not.toContain('decisionHandler(.grant)');
    expect(body(IOS_CONTROLLER, 'requestGeolocationPermissionFor origin')).toContain('decisionHandler(.deny)');
    expect(body(IOS_CONTROLLER, 'requestMediaCapturePermissionFor origin')).toContain('decisionHandler(.deny)');
  });

  it('lets iOS inspect a view only when the app asks for it', () => {
    expect(IOS_CONTROLLER).toContain('open func initWebview(isInspectable: Bool = false)');
    expect(IOS_CONTROLLER).toMatch(/webView\.isInspectable = isInspectable\b/);
    expect(IOS_CONTROLLER).not.toMatch(/isInspectable = true/);
  });

  it("writes no address or page message to Android's log but without its query", () => {
    // a log line that adds an address or a link's target as it stands
    const leaking = /Log\.[dviwe]\([^;]*\+\s*(?:url|data|currentUrl|getUrl\(\)|_options\.getUrl\(\)|webView\.getOriginalUrl\(\)[^;]*)\s*[,)]/;
    // the plugin's proxy, which the app does not turn on, keeps its own lines
    const lines = (source: string) => source.split('\n').filter((line) => !line.includes('"InAppBrowserProxy"'));
    expect(lines(ANDROID_DIALOG).filter((line) => leaking.test(line))).toEqual([]);
    expect(lines(ANDROID_PLUGIN).filter((line) => leaking.test(line))).toEqual([]);
    expect(ANDROID_DIALOG).toContain('"shouldOverrideUrlLoading: " + redactUrlForLogging(url)');
    expect(ANDROID_DIALOG).toContain('"Current URL: " + redactUrlForLogging(getUrl())');
    // a page's message to the app
    expect(body(ANDROID_PLUGIN, 'public void javascriptCallback(String message)')).not.toMatch(/Log\.\w\([^;]*\+ message\)/);
  });

  it('hears only the main frame of a page', () => {
    const listener = ANDROID_DIALOG.slice(ANDROID_DIALOG.indexOf('(view, message, sourceOrigin, isMainFrame, replyProxy) -> {'));
    expect(listener).toMatch(/^[^{]*\{\s*\/\/[^\n]*\n\s*if \(!isMainFrame\) \{\s*return;/);
    // the script interface, open to every frame, is shut once that listener is in place
    expect(body(ANDROID_DIALOG, 'public void postMessage(String message)')).toMatch(/if \(hasMainFrameMessageListener\) \{[^}]*return;/);
    expect(body(ANDROID_DIALOG, 'private void injectDocumentStartPostMessageBridge()')).toContain('hasMainFrameMessageListener = true;');
    const received = body(IOS_CONTROLLER, 'didReceive message: WKScriptMessage) {');
    expect(received).toMatch(/^[^{]*\{\s*\/\/[^\n]*\n\s*guard message\.frameInfo\.isMainFrame else \{\s*return/);
  });

  // what the phone layer's mock answers (test/in_app_browser.ts): both calls work with no view open
  it("forgets the pages' cookies, web storage and cache, with or without a view open", () => {
    expect(body(ANDROID_PLUGIN, 'public void clearAllCookies(PluginCall call)')).toMatch(/removeAllCookies\(null\);[\s\S]*call\.resolve\(\);/);
    const androidCache = body(ANDROID_PLUGIN, 'public void clearCache(PluginCall call)');
    expect(androidCache).toContain('android.webkit.WebStorage.getInstance().deleteAllData();');
    expect(androidCache).toContain('targetWebView.clearCache(true);');
    // without a view the app's own web view clears the cache, which is one for the whole app
    expect(body(ANDROID_PLUGIN, 'private ArrayList<WebView> cacheWebViewsFor(String targetId)')).toContain('targetWebViews.add(getBridge().getWebView());');

    expect(body(IOS_PLUGIN, '@objc func clearAllCookies(')).toContain('Set([WKWebsiteDataTypeCookies])');
    expect(body(IOS_PLUGIN, '@objc func clearCache(')).toContain('WKWebsiteDataStore.allWebsiteDataTypes().subtracting([WKWebsiteDataTypeCookies])');
    expect(body(IOS_PLUGIN, 'private func dataStores(for targetId: String?)')).toMatch(/if controllers\.isEmpty \{\s*return \[WKWebsiteDataStore\.default\(\)\]/);
  });

  it('carries every mend of scripts/plugin_patches.ts', () => {
    expect(checkPluginPatches(ROOT)).toEqual([]);
  });
});

describe('the media plugin as installed', () => {
  const MEDIA = readFileSync(join(ROOT, 'node_modules/@capacitor-community/media/android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java'), 'utf8');

  it("from Android 10 saves a picture of a relative album into the system's collection, pending until written", () => {
    const save = body(MEDIA, 'private void _saveMedia(PluginCall call)');
    expect(save).toMatch(/!album\.startsWith\("\/"\) && Build\.VERSION\.SDK_INT >= Build\.VERSION_CODES\.Q\) \{\s*saveToCollection\(call, inputFile, album\);\s*return;/);
    const collection = body(MEDIA, 'private void saveToCollection(');
    expect(collection).toContain('values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);');
    expect(collection).toContain('resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values)');
    expect(collection.indexOf('IS_PENDING, 1')).toBeLessThan(collection.indexOf('IS_PENDING, 0'));
    expect(collection).toContain('resolver.delete(item, null, null);');
  });
});

describe('applyPluginPatches', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const PATCH: PluginPatch = {
    file: 'lib/Plugin.java',
    why: 'a test',
    edits: [
      { before: 'grant(origin, true);', after: 'grant(origin, false);' },
      { before: 'log(url);', after: 'log(redact(url));', times: 2 },
    ],
  };
  const ORIGINAL = 'a();\ngrant(origin, true);\nlog(url);\nb();\nlog(url);\n';
  const PATCHED = 'a();\ngrant(origin, false);\nlog(redact(url));\nb();\nlog(redact(url));\n';

  function pluginFile(text: string): string {
    root = mkdtempSync(join(tmpdir(), 'plugin-patches-'));
    mkdirSync(join(root, 'lib'));
    const path = join(root, PATCH.file);
    writeFileSync(path, text);
    return path;
  }

  it('mends the file once, and a second run leaves it as it is', () => {
    const path = pluginFile(ORIGINAL);
    expect(checkPluginPatches(root, [PATCH])).toHaveLength(2);
    expect(applyPluginPatches(root, [PATCH])).toEqual(['patched lib/Plugin.java: a test']);
    expect(readFileSync(path, 'utf8')).toBe(PATCHED);
    expect(applyPluginPatches(root, [PATCH])).toEqual([]);
    expect(readFileSync(path, 'utf8')).toBe(PATCHED);
    expect(checkPluginPatches(root, [PATCH])).toEqual([]);
  });

  it.each([
    ['a line the plugin no longer has', ORIGINAL.replace('grant(origin, true);', 'grant(origin, ask());')],
    ['a line it has more often than the patch knows', `${ORIGINAL}log(url);\n`],
  ])('stops at %s, naming the file and the mend, and writes nothing', (_, text) => {
    const path = pluginFile(text);
    expect(() => applyPluginPatches(root, [PATCH])).toThrow(/^lib\/Plugin\.java no longer reads as its patch expects \(a test\)/);
    expect(readFileSync(path, 'utf8')).toBe(text);
  });
});
