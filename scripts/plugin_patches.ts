// npm ci (postinstall) runs this: small mends of plugins' native code, where a plugin offers no option
// for what the app needs. The phone projects build the plugins from node_modules, so the mends are
// applied there, at every install. Each edit names the text it replaces: a second run leaves a mended
// file as it is, and a plugin whose code no longer reads as expected stops the install with the file
// and the reason, so a new version of a plugin is read again before it ships.
// `npm run test:native` (checkPluginPatches) checks that every mend is in place.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface PluginEdit {
  before: string;
  after: string;
  /** How often `before` stands in the file; every one is replaced. */
  times?: number;
}

export interface PluginPatch {
  /** The file, from the project's root. */
  file: string;
  why: string;
  edits: readonly PluginEdit[];
}

const MARK = 'patched by scripts/plugin_patches.ts';
const BROWSER = 'node_modules/@capgo/inappbrowser';
const ANDROID_DIALOG = `${BROWSER}/android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java`;
const ANDROID_PLUGIN = `${BROWSER}/android/src/main/java/ee/forgr/capacitor_inappbrowser/InAppBrowserPlugin.java`;
const IOS_CONTROLLER = `${BROWSER}/ios/Sources/InAppBrowserPlugin/WKWebViewController.swift`;
const IOS_PLUGIN = `${BROWSER}/ios/Sources/InAppBrowserPlugin/InAppBrowserPlugin.swift`;
const MEDIA_PLUGIN = 'node_modules/@capacitor-community/media/android/src/main/java/com/getcapacitor/community/media/MediaPlugin.java';

/** A log line's address without its query and fragment, where the maker's pages carry the login token. */
const redacted = (before: string, times = 1): PluginEdit => ({
  before,
  after: before.replace(/\+ (.+)$/, (_, value: string) => `+ redactUrlForLogging(${value})`),
  times,
});

export const PLUGIN_PATCHES: readonly PluginPatch[] = [
  {
    file: ANDROID_DIALOG,
    why: 'no page of the in-app browser reads the position or opens the camera or the microphone by itself',
    edits: [
      {
        before: `                    // Grant geolocation permission automatically for openWebView
                    // This allows websites to access location when opened with openWebView
                    callback.invoke(origin, true, false);`,
        after: `                    // ${MARK}: no page reads the position; the app hands its own pages the place it chose
                    callback.invoke(origin, false, false);`,
      },
      {
        before: `                public void onPermissionRequest(final PermissionRequest request) {
                    Log.i("INAPPBROWSER", "onPermissionRequest " + Arrays.toString(request.getResources()));
                    final String[] requestedResources = request.getResources();
                    for (String r : requestedResources) {
                        Log.i("INAPPBROWSER", "requestedResources " + r);
                        if (r.equals(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) {
                            Log.i("INAPPBROWSER", "RESOURCE_VIDEO_CAPTURE req");
                            // Store the permission request
                            currentPermissionRequest = request;
                            // Initiate the permission request through the plugin
                            if (permissionHandler != null) {
                                permissionHandler.handleCameraPermissionRequest(request);
                            }
                            return; // Return here to avoid denying the request
                        } else if (r.equals(PermissionRequest.RESOURCE_AUDIO_CAPTURE)) {
                            Log.i("INAPPBROWSER", "RESOURCE_AUDIO_CAPTURE req");
                            // Store the permission request
                            currentPermissionRequest = request;
                            // Initiate the permission request through the plugin
                            if (permissionHandler != null) {
                                permissionHandler.handleMicrophonePermissionRequest(request);
                            }
                            return; // Return here to avoid denying the request
                        }
                    }
                    // If no matching permission is found, deny the request
                    request.deny();
                }`,
        after: `                public void onPermissionRequest(final PermissionRequest request) {
                    // ${MARK}: no page gets the camera or the microphone (a file input still opens the camera app)
                    request.deny();
                }`,
      },
    ],
  },
  {
    file: ANDROID_DIALOG,
    why: "the addresses of the maker's pages carry the login token: Android's log gets them without query",
    edits: [
      redacted('"Current URL: " + getUrl()'),
      {
        before: '"Original URL: " + (webView.getOriginalUrl() != null ? webView.getOriginalUrl() : "null")',
        after: '"Original URL: " + redactUrlForLogging(webView.getOriginalUrl())',
      },
      redacted('"Loading target=_blank link in current WebView: " + data'),
      redacted('"Falling back to external browser for popup URL: " + data'),
      redacted('"Reloading page: " + currentUrl', 2),
      redacted('"Loading initial URL: " + _options.getUrl()', 2),
      redacted('"Invalid popup URL in authorized app link check: " + url'),
      redacted('"Invalid URI in isUrlAuthorized: " + url'),
      redacted('"shouldOverrideUrlLoading: " + url'),
      redacted('"Launching intent for authorized link: " + url'),
      redacted('"Intent started for authorized link: " + url'),
      redacted('"No handler for external URL: " + url', 2),
      redacted('"Navigation blocked for URL: " + url'),
    ],
  },
  {
    file: ANDROID_PLUGIN,
    why: "a page's message may carry addresses with the login token: Android's log gets none of it",
    edits: [
      {
        before: 'Log.d("WebViewDialog", "Received message from JavaScript: " + message);',
        after: 'Log.d("WebViewDialog", "Received message from JavaScript (" + (message == null ? 0 : message.length()) + " characters)");',
      },
    ],
  },
  {
    file: ANDROID_DIALOG,
    why: "only the main frame speaks to the app: a frame inside a maker's page cannot speak for it",
    edits: [
      {
        before: `    private class JavaScriptInterface {

        @JavascriptInterface
        public void postMessage(String message) {
            handleJavaScriptPostMessage(message);
        }`,
        after: `    // ${MARK}: once the message listener, which tells the main frame from the others, is in
    // place, the script interface (open to every frame alike) carries no more messages
    private volatile boolean hasMainFrameMessageListener = false;

    private class JavaScriptInterface {

        @JavascriptInterface
        public void postMessage(String message) {
            if (hasMainFrameMessageListener) {
                Log.w("InAppBrowser", "postMessage through the script interface ignored: the message listener carries them");
                return;
            }
            handleJavaScriptPostMessage(message);
        }`,
      },
      {
        before: `                (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
                    if (message == null || message.getType() != WebMessageCompat.TYPE_STRING) {`,
        after: `                (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
                    // ${MARK}: a frame's message is not its page's
                    if (!isMainFrame) {
                        return;
                    }
                    if (message == null || message.getType() != WebMessageCompat.TYPE_STRING) {`,
      },
      {
        before: `                    handleJavaScriptPostMessage(message.getData());
                }
            );`,
        after: `                    handleJavaScriptPostMessage(message.getData());
                }
            );
            hasMainFrameMessageListener = true;`,
      },
    ],
  },
  {
    file: IOS_CONTROLLER,
    why: 'no page of the in-app browser reads the position or opens the camera or the microphone by itself',
    edits: [
      {
        before: `        // Grant geolocation permission automatically for openWebView
        // This allows websites to access location when opened with openWebView
        decisionHandler(.grant)
    }`,
        after: `        // ${MARK}: no page reads the position; the app hands its own pages the place it chose
        decisionHandler(.deny)
    }

    // ${MARK}: no page gets the camera or the microphone (a file input still opens the camera)
    @available(iOS 15.0, *)
    public func webView(_ webView: WKWebView, requestMediaCapturePermissionFor origin: WKSecurityOrigin, initiatedByFrame frame: WKFrameInfo, type: WKMediaCaptureType, decisionHandler: @escaping (WKPermissionDecision) -> Void) {
        decisionHandler(.deny)
    }`,
      },
    ],
  },
  {
    file: IOS_CONTROLLER,
    why: 'the in-app browser can be inspected only when the app asks for it (a development build)',
    edits: [
      { before: 'open func initWebview(isInspectable: Bool = true) {', after: 'open func initWebview(isInspectable: Bool = false) {' },
      {
        before: `        if #available(iOS 16.4, *) {
            webView.isInspectable = true`,
        after: `        if #available(iOS 16.4, *) {
            // ${MARK}: as the option says
            webView.isInspectable = isInspectable`,
      },
    ],
  },
  {
    file: IOS_CONTROLLER,
    why: "only the main frame speaks to the app: a frame inside a maker's page cannot speak for it",
    edits: [
      {
        before: `    public func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        if message.name == "messageHandler" {`,
        after: `    public func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        // ${MARK}: a frame's message is not its page's
        guard message.frameInfo.isMainFrame else {
            return
        }
        if message.name == "messageHandler" {`,
      },
    ],
  },
  {
    file: ANDROID_PLUGIN,
    why: "clearCache forgets the pages' web storage too (local and session storage, IndexedDB): the app clears both at a sign-out",
    edits: [
      {
        before: `    public void clearCache(PluginCall call) {
        String targetId = call.getString("id");
        this.getActivity().runOnUiThread(() -> {`,
        after: `    public void clearCache(PluginCall call) {
        String targetId = call.getString("id");
        this.getActivity().runOnUiThread(() -> {
            // ${MARK}: the pages' web storage goes with the cache (one for the whole app, as the cache is)
            android.webkit.WebStorage.getInstance().deleteAllData();`,
      },
    ],
  },
  {
    file: IOS_PLUGIN,
    why: "clearCache forgets the pages' web storage too (local and session storage, IndexedDB): the app clears both at a sign-out",
    edits: [
      {
        before: 'let dataTypes = Set([WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache])',
        after: `// ${MARK}: the pages' web storage goes with the cache; their cookies go with clearAllCookies
            let dataTypes = WKWebsiteDataStore.allWebsiteDataTypes().subtracting([WKWebsiteDataTypeCookies])`,
      },
    ],
  },
  {
    file: MEDIA_PLUGIN,
    why: "from Android 10 a picture saved to a relative album (\"Pictures/…\") goes into the system's collection, which needs no permission and outlives the app",
    edits: [
      {
        before: `import android.content.Context;
`,
        after: `import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
`,
      },
      {
        before: `        String album = call.getString("albumIdentifier");
        File albumDir = null;
`,
        after: `        String album = call.getString("albumIdentifier");
        // ${MARK}: a relative album is a folder of the shared collection, written through MediaStore
        if (album != null && !album.startsWith("/") && Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            saveToCollection(call, inputFile, album);
            return;
        }
        File albumDir = null;
`,
      },
      {
        before: `    private void _createAlbum(PluginCall call) {
`,
        after: `    // ${MARK}: MediaStore keeps the picture in the shared collection under \`relativePath\`
    private void saveToCollection(PluginCall call, File inputFile, String relativePath) {
        String absolutePath = inputFile.getAbsolutePath();
        String extension = absolutePath.substring(absolutePath.lastIndexOf(".") + 1);
        String timeStamp = new SimpleDateFormat("yyyyMMdd_HHmmssSSS").format(new Date());
        String fileName = call.getString("fileName", "IMG_" + timeStamp) + "." + extension;
        String mime = MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension);
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        if (mime != null) {
            values.put(MediaStore.MediaColumns.MIME_TYPE, mime);
        }
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (item == null) {
            call.reject("The picture collection refused the picture", EC_FS_ERROR);
            return;
        }
        try (InputStream in = new FileInputStream(inputFile); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) {
                throw new IOException("no stream into the picture collection");
            }
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) {
                out.write(buffer, 0, read);
            }
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            call.reject("Saving into the picture collection failed: " + e.getMessage(), EC_FS_ERROR);
            return;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        JSObject result = new JSObject();
        result.put("filePath", item.toString());
        call.resolve(result);
    }

    private void _createAlbum(PluginCall call) {
`,
      },
    ],
  },
];

const count = (text: string, part: string) => text.split(part).length - 1;

/**
 * Applies the patches to the files under `root`; answers what it did. A file whose code reads otherwise
 * than the patch expects throws, naming the file and the mend, and nothing of that file is written.
 */
export function applyPluginPatches(root: string, patches: readonly PluginPatch[] = PLUGIN_PATCHES): string[] {
  const done: string[] = [];
  for (const patch of patches) {
    const path = join(root, patch.file);
    const original = readFileSync(path, 'utf8');
    let text = original;
    for (const { before, after, times = 1 } of patch.edits) {
      if (count(text, after) === times) continue;
      if (count(text, before) !== times) {
        throw new Error(
          `${patch.file} no longer reads as its patch expects (${patch.why}): found ${count(text, before)} times, not ${times}:\n${before}`,
        );
      }
      text = text.split(before).join(after);
    }
    if (text !== original) {
      writeFileSync(path, text);
      done.push(`patched ${patch.file}: ${patch.why}`);
    }
  }
  return done;
}

/** The mends missing under `root`: one line per edit not in place. */
export function checkPluginPatches(root: string, patches: readonly PluginPatch[] = PLUGIN_PATCHES): string[] {
  return patches.flatMap((patch) => {
    const text = readFileSync(join(root, patch.file), 'utf8');
    return patch.edits.flatMap(({ before, after, times = 1 }) =>
      count(text, after) === times && (after.includes(before) || count(text, before) === 0)
        ? []
        : [`${patch.file} lacks its mend (${patch.why}): ${after.split('\n')[0].trim()}`],
    );
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  for (const line of applyPluginPatches(resolve(import.meta.dirname, '..'))) console.log(line);
}
