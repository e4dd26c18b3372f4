import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

const ROOT = resolve(__dirname, '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
const AUTOLINKING_CLI = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking');
const DISPLAY_NAME = 'İstanbul Hava Durumu';
const SETTING = 'EXPO_PUBLIC_WEATHER_BASE_URL';

interface Run {
  code: number | null;
  output: string;
}

/** Runs the Expo command line in `cwd` and collects what it prints. */
function expo(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return run(EXPO_CLI, args, cwd, env);
}

/** Runs a Node command line script in `cwd` and collects what it prints. */
function run(script: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [script, ...args], {
      cwd,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) => done({ code, output }));
  });
}

/** Runs Expo's autolinking command line in `cwd` and collects what it prints. */
function autolinking(args: string[], cwd: string): Promise<Run> {
  return run(AUTOLINKING_CLI, args, cwd, process.env);
}

/** The environment without any weather service address, to which each case adds its own. */
function withoutAddress(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  delete env[SETTING];
  return env;
}

describe('a release phone bundle', () => {
  const outputDir = mkdtempSync(join(tmpdir(), 'phone-export-'));
  after(() => rmSync(outputDir, { recursive: true, force: true }));

  const refused = [
    { label: 'without an address', address: undefined, says: `${SETTING} is not set` },
    {
      label: 'with plain http, which a release phone build never sends',
      address: 'http://127.0.0.1:8080',
      says: `${SETTING} must use https`,
    },
    { label: 'with a path', address: 'https://weather.example.com/api', says: SETTING },
  ];
  for (const { label, address, says } of refused) {
    it(`is refused ${label}, with a message naming the setting`, async () => {
      const env = withoutAddress();
      if (address !== undefined) env[SETTING] = address;
      const run = await expo(['export', '-p', 'android', '--output-dir', outputDir], ROOT, env);
      assert.notEqual(run.code, 0, run.output);
      assert.ok(run.output.includes(says), run.output.slice(-2000));
      assert.equal(existsSync(join(outputDir, 'metadata.json')), false);
    });
  }

  it('is made with an https address, which it holds', async () => {
    const address = 'https://weather.example.com';
    const run = await expo(['export', '-p', 'android', '--output-dir', outputDir], ROOT, {
      ...withoutAddress(),
      [SETTING]: address,
    });
    assert.equal(run.code, 0, run.output.slice(-2000));
    const bundles = join(outputDir, '_expo', 'static', 'js', 'android');
    const [bundle] = readdirSync(bundles);
    assert.ok(bundle !== undefined);
    assert.ok(readFileSync(join(bundles, bundle)).includes(address));
  });
});

describe('the native projects', () => {
  // A copy of what prebuild reads, beside the repo's own packages; prebuild writes ios/ and
  // android/ there and changes its package.json.
  const copy = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const read = (path: string) => readFileSync(join(copy, path), 'utf8');
  /** The Xcode projects prebuild made, by name. */
  const xcodeProjects = () =>
    readdirSync(join(copy, 'ios'))
      .filter((name) => name.endsWith('.xcodeproj'))
      .map((name) => name.replace(/\.xcodeproj$/, ''));
  const infoPlist = () => read(`ios/${xcodeProjects()[0]}/Info.plist`);
  before(async () => {
    for (const path of ['app.json', 'package.json', 'plugins', 'modules', 'lib/assets/images']) {
      cpSync(join(ROOT, path), join(copy, path), { recursive: true });
    }
    symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const run = await expo(['prebuild', '--no-install', '--clean'], copy, process.env);
    assert.equal(run.code, 0, run.output);
  });
  after(() => rmSync(copy, { recursive: true, force: true }));

  it('ask for no Android permission but the network', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const asked = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .map(([, attributes]) => attributes ?? '')
      .filter((attributes) => !attributes.includes('tools:node="remove"'))
      .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1]);
    assert.deepEqual(asked, ['android.permission.INTERNET']);
  });

  it('draw light bar icons over the dark launch screen and app, from the first frame', () => {
    assert.match(
      infoPlist(),
      /<key>UIStatusBarStyle<\/key>\s*<string>UIStatusBarStyleLightContent</,
    );
    const styles = read('android/app/src/main/res/values/styles.xml');
    for (const theme of ['AppTheme', 'Theme.App.SplashScreen']) {
      const body = new RegExp(
        `<style name="${theme.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
      ).exec(styles)?.[1];
      assert.ok(body !== undefined, theme);
      for (const bar of ['windowLightStatusBar', 'windowLightNavigationBar']) {
        assert.match(body, new RegExp(`name="android:${bar}">false<`), `${theme} ${bar}`);
      }
    }
  });

  it('have plain ASCII project names, and show the app under its own name', () => {
    const [xcodeProject, ...others] = xcodeProjects();
    assert.deepEqual(others, []);
    assert.match(xcodeProject ?? '', /^[A-Za-z0-9]+$/);
    const gradleName = /^rootProject\.name = '([^']*)'$/m.exec(read('android/settings.gradle'));
    assert.match(gradleName?.[1] ?? '', /^[A-Za-z0-9]+$/);
    assert.match(
      infoPlist(),
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${DISPLAY_NAME}</string>`),
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${DISPLAY_NAME}</string>`),
    );
  });

  it("keep the page left to right whatever the phone's language", () => {
    // expo-localization's plugin writes these, and its module reads them at start to turn React
    // Native's RTL off (android/.../LocalizationModule.kt:57-62, ios/LocalizationModule.swift:53-59).
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /<application [^>]*android:supportsRtl="false"/,
    );
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/,
    );
    assert.match(infoPlist(), /<key>ExpoLocalization_supportsRTL<\/key>\s*<false\/>/);
  });

  it('tell App Store Connect the app uses no encryption that needs an export declaration', () => {
    assert.match(infoPlist(), /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
  });

  it("link the app's own gesture exclusion module on Android only", async () => {
    const linked = async (platform: string) => {
      const run = await autolinking(['resolve', '--platform', platform, '--json'], copy);
      assert.equal(run.code, 0, run.output);
      const { modules } = JSON.parse(run.output) as { modules: { packageName: string }[] };
      return modules.map(({ packageName }) => packageName).includes('gesture-exclusion');
    };
    assert.deepEqual([await linked('android'), await linked('apple')], [true, false]);
  });
});
