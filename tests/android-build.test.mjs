// The Android build configuration is real: generate the native project offline
// in a temporary copy and read the manifest it produces.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copied = ['app.config.ts', 'package.json', 'index.ts', 'assets', 'tsconfig.json'];

test('prebuild generates a portrait app with the eight permissions and a location service', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-prebuild-'));
  try {
    for (const entry of copied)
      cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: 'pipe',
    });
    const manifest = readFileSync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const permissions = [
      ...manifest.matchAll(/uses-permission android:name="android\.permission\.(\w+)"/g),
    ].map((m) => m[1]);
    for (const name of [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'INTERNET',
      'VIBRATE',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
    ]) {
      assert.ok(permissions.includes(name), `${name} declared`);
    }
    // The background location service runs as a foreground service of type location.
    assert.ok(permissions.includes('FOREGROUND_SERVICE_LOCATION'));
    const locationManifest = readFileSync(
      path.join(root, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
      'utf8',
    );
    assert.match(locationManifest, /android:foregroundServiceType="location"/);
    assert.match(manifest, /android:screenOrientation="portrait"/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
