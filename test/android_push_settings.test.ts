// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyAndroidPushAnalytics, GETUI_MAVEN_REPOSITORY } from '../scripts/native_settings';

// the parts of Capacitor 8's Android template the push settings edit
const APP_GRADLE = 'android {\n    namespace = "com.dingsu.app"\n    defaultConfig {\n        applicationId "com.dingsu.app"\n        versionCode 1\n    }\n}\n';
const ROOT_GRADLE = 'buildscript {\n    repositories {\n        google()\n    }\n}\n\nallprojects {\n    repositories {\n        google()\n        mavenCentral()\n    }\n}\n';

let project: string;
const read = (file: string) => readFileSync(join(project, file), 'utf8');
const count = (text: string, part: string) => text.split(part).length - 1;

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'dingsu-push-settings-'));
  mkdirSync(join(project, 'app'));
  writeFileSync(join(project, 'app/build.gradle'), APP_GRADLE);
  writeFileSync(join(project, 'build.gradle'), ROOT_GRADLE);
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe("Android's push settings", () => {
  it("gives the SDK the build's app id and the app Getui's repository, once however often they are written", () => {
    applyAndroidPushAnalytics(project, { version: '1.0.0', getuiAppId: 'GtAppId0123456789abcde' });
    applyAndroidPushAnalytics(project, { version: '1.0.0', getuiAppId: 'GtAppId0123456789abcdf' });
    const app = read('app/build.gradle');
    expect(count(app, 'manifestPlaceholders')).toBe(1);
    expect(app).toContain('    defaultConfig {\n        manifestPlaceholders += [GETUI_APPID: "GtAppId0123456789abcdf"]\n');
    const root = read('build.gradle');
    expect(count(root, GETUI_MAVEN_REPOSITORY)).toBe(1);
    // among every project's repositories, not the build script's own
    expect(root.indexOf(GETUI_MAVEN_REPOSITORY)).toBeGreaterThan(root.indexOf('allprojects'));
  });

  it('writes an empty id for a build without push, which leaves the manifest mergeable', () => {
    applyAndroidPushAnalytics(project, { version: '1.0.0' });
    expect(read('app/build.gradle')).toContain('manifestPlaceholders += [GETUI_APPID: ""]');
  });

  it.each(['GtAppId"] + [x: "y', 'GtAppId${System.exit(1)}', 'GtAppId 0123'])('refuses the id %j, which is not letters and digits, and leaves the file as it was', (appId) => {
    expect(() => applyAndroidPushAnalytics(project, { version: '1.0.0', getuiAppId: appId })).toThrow(/VITE_GETUI_APP_ID/);
    expect(read('app/build.gradle')).toBe(APP_GRADLE);
  });
});
