// The Android build is checked where it is made: a temporary copy of the project generates its
// native project and its bundle offline, with the settings of a release, and the test reads
// what came out. Each copy is removed at the end.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { inflateSync } from 'node:zlib';

const run = promisify(execFile);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const copied = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'assets',
  'plugins',
  'src',
];

/** Every setting a build reads, cleared so that the machine's own cannot leak into a case. */
const BUILD_SETTINGS = [
  'APP_VARIANT',
  'MAPS_API_KEY',
  'GOOGLE_SERVICES_FILE',
  'API_URL_PROD',
  'API_URL_DEV',
  'API_URL_DEV_LOCAL',
  'ANDROID_KEYSTORE',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
  'ANDROID_VERSION_CODE',
  'APP_VERSION',
];

const RELEASE = {
  APP_VARIANT: 'production',
  MAPS_API_KEY: 'AIzaTestKeyForTheManifest',
  GOOGLE_SERVICES_FILE: './google-services.json',
  API_URL_PROD: 'https://api.example.com/api',
  API_URL_DEV: 'https://dev.example.com/api',
  ANDROID_VERSION_CODE: '42',
};

/** The signing of a release, read by Gradle only; the keystore is a file of the copy. */
const SIGNING = {
  ANDROID_KEYSTORE: './release.jks',
  ANDROID_KEYSTORE_PASSWORD: 'store-secret',
  ANDROID_KEY_ALIAS: 'quorvel',
  ANDROID_KEY_PASSWORD: 'key-secret',
};

/** A push service configuration of the right shape, for the app's package; it reaches no one. */
const FAKE_GOOGLE_SERVICES = {
  project_info: {
    project_number: '1',
    project_id: 'quorvel-test',
    storage_bucket: 'quorvel-test.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.quorvel.driver' },
      },
      api_key: [{ current_key: 'test' }],
    },
  ],
  configuration_version: '1',
};

function environment(settings) {
  const env = { ...process.env };
  for (const name of BUILD_SETTINGS) delete env[name];
  return {
    ...env,
    ...settings,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

const copies = [];
function copyProject() {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-android-'));
  copies.push(dir);
  for (const entry of copied)
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(FAKE_GOOGLE_SERVICES));
  writeFileSync(path.join(dir, 'release.jks'), 'not a real keystore');
  return dir;
}

after(() => {
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

const expo = (dir, args, settings) =>
  run('npx', ['expo', ...args], {
    cwd: dir,
    env: environment(settings),
    maxBuffer: 64 * 1024 * 1024,
  });

/** Width, height and RGBA pixels of an 8-bit, non-interlaced PNG. */
function readPng(file) {
  const bytes = readFileSync(file);
  let at = 8;
  let header;
  const data = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const [depth, colourType, , , interlace] = header.subarray(8);
  const channels = { 6: 4, 4: 2 }[colourType];
  assert.ok(depth === 8 && channels && interlace === 0, `${file}: an 8-bit PNG with alpha`);
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? row[x - channels] : 0;
      const up = previous[x];
      const corner = x >= channels ? previous[x - channels] : 0;
      const paeth = () => {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        return a <= b && a <= c ? left : b <= c ? up : corner;
      };
      const add = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter];
      row[x] = (row[x] + add) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  const pixels = [];
  for (const row of rows)
    for (let x = 0; x < stride; x += channels) {
      pixels.push(
        channels === 4
          ? [row[x], row[x + 1], row[x + 2], row[x + 3]]
          : [row[x], row[x], row[x], row[x + 1]],
      );
    }
  return { width, height, pixels };
}

describe('the Android project of a release build', () => {
  let dir;
  let output;
  let manifest;
  let appGradle;
  let projectGradle;

  before(async () => {
    dir = copyProject();
    const result = await expo(dir, ['prebuild', '--platform', 'android', '--no-install'], RELEASE);
    output = result.stdout + result.stderr;
    const read = (file) => readFileSync(path.join(dir, 'android', file), 'utf8');
    manifest = read('app/src/main/AndroidManifest.xml');
    appGradle = read('app/build.gradle');
    projectGradle = read('build.gradle');
  });

  const metaData = (name) =>
    new RegExp(
      `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(value|resource)="([^"]*)"`,
    )
      .exec(manifest)
      ?.slice(1);

  test('carries the Maps key, so the map can draw', () => {
    assert.deepEqual(metaData('com.google.android.geo.API_KEY'), ['value', RELEASE.MAPS_API_KEY]);
  });

  test('declares what tracking and push need, and removes the overlay and storage permissions', () => {
    const declared = new Map(
      [
        ...manifest.matchAll(
          /<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g,
        ),
      ].map((m) => [m[1], m[2].includes('tools:node="remove"') ? 'removed' : 'declared']),
    );
    for (const name of [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'INTERNET',
      'VIBRATE',
    ]) {
      assert.equal(declared.get(name), 'declared', name);
    }
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.equal(declared.get(name), 'removed', name);
    }
    // The libraries' boot receivers bring back the tracking task and the scheduled reminder
    // after a reboot: their permission must not be taken away.
    assert.notEqual(declared.get('RECEIVE_BOOT_COMPLETED'), 'removed');
  });

  test('runs the background location service as a foreground service of type location', () => {
    const services = [...manifest.matchAll(/<service ([^>]*)\/?>/g)].map((m) => m[1]);
    const tracking = services.find((s) =>
      s.includes('android:name="expo.modules.location.services.LocationTaskService"'),
    );
    assert.ok(tracking, 'the tracking service is declared');
    assert.match(tracking, /android:foregroundServiceType="location"/);
    assert.match(tracking, /android:exported="false"/);
    // The name is the class the location library ships, so the declaration merges with its own.
    statSync(
      path.join(
        dir,
        'node_modules/expo-location/android/src/main/java/expo/modules/location/services/LocationTaskService.kt',
      ),
    );
  });

  test("sends the pushes Android shows by itself to the app's channel, with the monochrome icon", () => {
    assert.deepEqual(metaData('com.google.firebase.messaging.default_notification_channel_id'), [
      'value',
      'default',
    ]);
    for (const name of [
      'com.google.firebase.messaging.default_notification_icon',
      'expo.modules.notifications.default_notification_icon',
    ]) {
      assert.deepEqual(metaData(name), ['resource', '@drawable/notification_icon'], name);
    }
    assert.deepEqual(metaData('expo.modules.location.foreground_service_icon'), [
      'resource',
      '@drawable/location_foreground_service_icon',
    ]);
  });

  test('draws both notification icons in white on transparent at every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['notification_icon', 'location_foreground_service_icon']) {
        const file = path.join(dir, `android/app/src/main/res/drawable-${density}/${icon}.png`);
        const { pixels } = readPng(file);
        const drawn = pixels.filter(([, , , alpha]) => alpha > 0);
        assert.ok(drawn.length > pixels.length * 0.1, `${density} ${icon} has a shape`);
        assert.ok(drawn.length < pixels.length * 0.8, `${density} ${icon} is no filled square`);
        assert.ok(
          drawn.every(([r, g, b]) => r > 240 && g > 240 && b > 240),
          `${density} ${icon} is white only`,
        );
      }
    }
  });

  test('allows no plain HTTP', () => {
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    assert.doesNotMatch(manifest, /networkSecurityConfig/);
    assert.match(manifest, /android:screenOrientation="portrait"/);
    // The light appearance, applied on Android by expo-system-ui.
    assert.match(
      readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  test("leaves the task manager's registry and the secure store out of every backup", () => {
    const application = /<application [^>]*>/.exec(manifest)[0];
    const rules = {};
    for (const [attribute, element] of [
      ['fullBackupContent', 'full-backup-content'],
      ['dataExtractionRules', 'data-extraction-rules'],
    ]) {
      const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
      assert.ok(name, `the manifest names its ${attribute}`);
      const xml = readFileSync(path.join(dir, `android/app/src/main/res/xml/${name}.xml`), 'utf8');
      assert.match(xml, new RegExp(`<${element}>`));
      rules[attribute] = xml;
    }
    // The file names of expo-task-manager's and expo-secure-store's preferences, read from
    // their Android sources, with the ".xml" Android matches.
    const sourceName = (file, pattern) =>
      pattern.exec(readFileSync(path.join(dir, 'node_modules', file), 'utf8'))[1];
    const registry = sourceName(
      'expo-task-manager/android/src/main/java/expo/modules/taskmanager/TaskService.java',
      /SHARED_PREFERENCES_NAME = "(\w+)"/,
    );
    const secure = sourceName(
      'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
      /SHARED_PREFERENCES_NAME = "(\w+)"/,
    );
    assert.equal(registry, 'TaskManagerModule');
    const sections = [
      rules.fullBackupContent,
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(rules.dataExtractionRules)?.[1],
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(rules.dataExtractionRules)?.[1],
    ];
    for (const section of sections) {
      assert.ok(section, 'backup, cloud backup and device transfer each have rules');
      for (const file of [registry, secure]) {
        assert.match(section, new RegExp(`<exclude domain="sharedpref" path="${file}\\.xml"/>`));
      }
    }
  });

  test('takes its version code from ANDROID_VERSION_CODE and its version name from package.json', () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    assert.match(appGradle, new RegExp(`^\\s+versionCode ${RELEASE.ANDROID_VERSION_CODE}$`, 'm'));
    assert.match(
      appGradle,
      new RegExp(`^\\s+versionName "${version.replace(/\./g, '\\.')}"$`, 'm'),
    );
  });

  test('applies the push service with its configuration file', () => {
    assert.match(projectGradle, /classpath[ (]['"]com\.google\.gms:google-services:/);
    assert.match(appGradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.deepEqual(
      JSON.parse(readFileSync(path.join(dir, 'android/app/google-services.json'), 'utf8')),
      FAKE_GOOGLE_SERVICES,
    );
  });

  test('signs the release from the keystore the environment names, never the debug one', () => {
    const buildTypes = appGradle.slice(appGradle.search(/^\s*buildTypes\s*\{/m));
    const release = /^\s*release\s*\{([\s\S]*?)^\s{8}\}/m.exec(buildTypes)[1];
    assert.match(release, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    for (const name of [
      'ANDROID_KEYSTORE',
      'ANDROID_KEYSTORE_PASSWORD',
      'ANDROID_KEY_ALIAS',
      'ANDROID_KEY_PASSWORD',
    ]) {
      assert.match(appGradle, new RegExp(`System\\.getenv\\('${name}'\\)`), name);
    }
    // The prebuild, made without them, says how to give them; Gradle refuses a release without
    // them (below).
    assert.match(output, /release signing: ANDROID_KEYSTORE, .* not set\. Set ANDROID_KEYSTORE/);
  });

  describe('refuses a release Gradle build without the settings of a release', () => {
    // What the build file's snippet runs, and for which tasks, read from the file itself.
    let snippet;
    let releaseTask;
    let script;
    before(() => {
      snippet = appGradle.slice(appGradle.indexOf('gradle.taskGraph.whenReady'));
      // Groovy's ==~ matches the whole task name.
      releaseTask = new RegExp(`^${/it\.name ==~ \/(.+?)\/ \}/.exec(snippet)[1]}$`);
      script = /\["node", new File\(projectRoot, "([^"]+)"\)/.exec(snippet)[1];
    });

    /** Runs the snippet's command in the project, as Gradle does; its status and its lines. */
    const gradleCheck = (settings) =>
      run('node', [path.join(dir, script)], { cwd: dir, env: environment(settings) }).then(
        ({ stdout, stderr }) => ({
          status: 0,
          lines: (stdout + stderr).split('\n').filter(Boolean),
        }),
        (failure) => ({ status: failure.code, lines: failure.stderr.split('\n').filter(Boolean) }),
      );
    const named = (lines) =>
      lines.flatMap((line) => BUILD_SETTINGS.filter((name) => line.startsWith(`${name} `)));

    test('for any assemble, bundle or install task of a release, and fails with what the check said', () => {
      for (const task of ['assembleRelease', 'bundleRelease', 'installRelease']) {
        assert.match(task, releaseTask, task);
      }
      for (const task of ['assembleDebug', 'bundleDebug', 'installDebug', 'preBuild']) {
        assert.doesNotMatch(task, releaseTask, task);
      }
      assert.match(snippet, /throw new GradleException\(err\.toString\(\)\.trim\(\)/);
    });

    test('with nothing set, one line per setting at fault', async () => {
      const { status, lines } = await gradleCheck({});
      assert.equal(status, 1);
      assert.equal(lines[0], 'This release build cannot be made:');
      assert.deepEqual(named(lines.slice(1)), [
        'APP_VARIANT',
        'ANDROID_VERSION_CODE',
        'MAPS_API_KEY',
        'GOOGLE_SERVICES_FILE',
        'API_URL_PROD',
        'API_URL_DEV',
        'ANDROID_KEYSTORE',
        'ANDROID_KEYSTORE_PASSWORD',
        'ANDROID_KEY_ALIAS',
        'ANDROID_KEY_PASSWORD',
      ]);
      assert.equal(lines.length, 11);
    });

    test('with every setting of a release, nothing to say', async () => {
      assert.deepEqual(await gradleCheck({ ...RELEASE, ...SIGNING }), { status: 0, lines: [] });
      // APP_VARIANT in any case.
      assert.deepEqual(await gradleCheck({ ...RELEASE, ...SIGNING, APP_VARIANT: 'Production' }), {
        status: 0,
        lines: [],
      });
    });

    const faults = [
      [
        { APP_VARIANT: undefined },
        /^APP_VARIANT is not set: a release is built with APP_VARIANT=production/,
      ],
      [{ APP_VARIANT: 'development' }, /^APP_VARIANT is "development": a release is built with/],
      [
        { APP_VARIANT: 'staging' },
        /^APP_VARIANT must be production or development \(it is "staging"\)/,
      ],
      [{ MAPS_API_KEY: '  ' }, /^MAPS_API_KEY is not set/],
      [
        { MAPS_API_KEY: 'AIzaAnotherKey' },
        /^MAPS_API_KEY is not the Maps key of the generated project: generate/,
      ],
      [{ ANDROID_VERSION_CODE: undefined }, /^ANDROID_VERSION_CODE is not set/],
      [
        { ANDROID_VERSION_CODE: '0' },
        /^ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000 \(it is "0"\)/,
      ],
      [
        { ANDROID_VERSION_CODE: '43' },
        /^ANDROID_VERSION_CODE is 43, and the generated project has 42: generate/,
      ],
      [
        { API_URL_PROD: 'http://api.example.com/api' },
        /^API_URL_PROD must be an https:\/\/ address/,
      ],
      [{ ANDROID_KEY_PASSWORD: ' ' }, /^ANDROID_KEY_PASSWORD is not set/],
      [
        { ANDROID_KEYSTORE: './missing.jks' },
        /^ANDROID_KEYSTORE names \.\/missing\.jks, which does not exist/,
      ],
    ];
    for (const [change, line] of faults) {
      const [[name, value]] = Object.entries(change);
      test(`with ${name} ${value === undefined ? 'unset' : JSON.stringify(value)}, only that line`, async () => {
        const settings = { ...RELEASE, ...SIGNING, ...change };
        if (value === undefined) delete settings[name];
        const { status, lines } = await gradleCheck(settings);
        assert.equal(status, 1);
        assert.equal(lines[0], 'This release build cannot be made:');
        assert.equal(lines.length, 2, lines.join('\n'));
        assert.match(lines[1], line);
      });
    }

    test("in the config's own words", async () => {
      const settings = { ...RELEASE, ...SIGNING, MAPS_API_KEY: ' ', API_URL_DEV: '/api' };
      delete settings.ANDROID_VERSION_CODE;
      const config = await expo(dir, ['config', '--type', 'public', '--json'], settings).then(
        () => assert.fail('the config loaded'),
        (failure) => failure.stderr,
      );
      const { lines } = await gradleCheck(settings);
      const refused = lines.slice(1);
      assert.equal(refused.length, 3);
      for (const line of refused) assert.ok(config.includes(line), `the config says: ${line}`);
    });

    test('with the settings of the .env files that the embedded config is read with', async () => {
      const settings = { ...RELEASE, ...SIGNING };
      delete settings.MAPS_API_KEY;
      assert.deepEqual(named((await gradleCheck(settings)).lines), ['MAPS_API_KEY']);
      const envFile = path.join(dir, '.env.production');
      writeFileSync(envFile, `MAPS_API_KEY=${RELEASE.MAPS_API_KEY}\n`);
      try {
        assert.deepEqual(await gradleCheck(settings), { status: 0, lines: [] });
      } finally {
        rmSync(envFile);
      }
    });
  });
});

describe('the release settings', () => {
  let dir;
  before(() => {
    dir = copyProject();
  });

  const config = (settings) => expo(dir, ['config', '--type', 'public', '--json'], settings);

  test('a development config needs none of them', async () => {
    const { stdout } = await config({});
    const { extra } = JSON.parse(stdout);
    assert.deepEqual(extra.apiBaseUrls, {
      devLocal: 'http://192.168.1.10:8000/api',
      dev: '/api',
      prod: '/api',
    });
    assert.equal(extra.mapsApiKey, '');
  });

  test('a development config has version code 1, and refuses a version code that is not valid', async () => {
    const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    for (const variant of [undefined, 'Development']) {
      const loaded = JSON.parse((await config({ APP_VARIANT: variant })).stdout);
      assert.equal(loaded.android.versionCode, 1);
      assert.equal(loaded.version, version);
      assert.equal(loaded.extra.apiBaseUrls.devLocal, 'http://192.168.1.10:8000/api');
    }
    const failure = await config({ ANDROID_VERSION_CODE: '-3' }).then(
      () => assert.fail('the config loaded'),
      (error) => error,
    );
    assert.match(failure.stderr, /^ANDROID_VERSION_CODE must be a whole number .*"-3"/m);
  });

  test('a complete release config loads, in any case of APP_VARIANT, without the local development server', async () => {
    const { stdout } = await config({ ...RELEASE, APP_VARIANT: 'Production' });
    const { extra, android } = JSON.parse(stdout);
    assert.equal(android.versionCode, 42);
    assert.deepEqual(extra.apiBaseUrls, {
      devLocal: RELEASE.API_URL_PROD,
      dev: RELEASE.API_URL_DEV,
      prod: RELEASE.API_URL_PROD,
    });
    assert.equal(extra.mapsApiKey, RELEASE.MAPS_API_KEY);
  });

  const refusals = [
    ['MAPS_API_KEY', { MAPS_API_KEY: '' }, /^MAPS_API_KEY is not set/m],
    [
      'GOOGLE_SERVICES_FILE',
      { GOOGLE_SERVICES_FILE: undefined },
      /^GOOGLE_SERVICES_FILE is not set/m,
    ],
    [
      'GOOGLE_SERVICES_FILE',
      { GOOGLE_SERVICES_FILE: './missing.json' },
      /^GOOGLE_SERVICES_FILE names \.\/missing\.json, which does not exist/m,
    ],
    [
      'API_URL_PROD',
      { API_URL_PROD: undefined },
      /^API_URL_PROD must be an https:\/\/ address .*not set/m,
    ],
    [
      'API_URL_PROD',
      { API_URL_PROD: 'http://10.0.2.2:8000/api' },
      /^API_URL_PROD must be an https:\/\/ address .*"http:\/\/10\.0\.2\.2:8000\/api"/m,
    ],
    [
      'API_URL_DEV',
      { API_URL_DEV: '/api' },
      /^API_URL_DEV must be an https:\/\/ address .*"\/api"/m,
    ],
    ['MAPS_API_KEY', { MAPS_API_KEY: ' ' }, /^MAPS_API_KEY is not set/m],
    [
      'API_URL_PROD',
      { API_URL_PROD: '\t' },
      /^API_URL_PROD must be an https:\/\/ address .*not set/m,
    ],
    [
      'ANDROID_VERSION_CODE',
      { ANDROID_VERSION_CODE: undefined },
      /^ANDROID_VERSION_CODE is not set/m,
    ],
    ['ANDROID_VERSION_CODE', { ANDROID_VERSION_CODE: ' ' }, /^ANDROID_VERSION_CODE is not set/m],
    [
      'ANDROID_VERSION_CODE',
      { ANDROID_VERSION_CODE: '4.2' },
      /^ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000 \(it is "4\.2"\)/m,
    ],
    [
      'ANDROID_VERSION_CODE',
      { ANDROID_VERSION_CODE: '2100000001' },
      /^ANDROID_VERSION_CODE must be a whole number/m,
    ],
    [
      'APP_VARIANT',
      { APP_VARIANT: 'prod' },
      /^APP_VARIANT must be production or development \(it is "prod"\)/m,
    ],
    ['MAPS_API_KEY', { APP_VARIANT: 'PRODUCTION', MAPS_API_KEY: '' }, /^MAPS_API_KEY is not set/m],
  ];

  for (const [name, change, line] of refusals) {
    const given = Object.entries(change)
      .map(([key, value]) => `${key} ${value === undefined ? 'unset' : JSON.stringify(value)}`)
      .join(', ');
    test(`a release config with ${given} is refused, naming ${name}`, async () => {
      const settings = { ...RELEASE, ...change };
      for (const key of Object.keys(settings))
        if (settings[key] === undefined) delete settings[key];
      const failure = await config(settings).then(
        () => assert.fail('the config loaded'),
        (error) => error,
      );
      assert.match(failure.stderr, /This release build cannot be made:/);
      assert.match(failure.stderr, line);
      // Only the setting at fault is named.
      const named = BUILD_SETTINGS.filter((other) =>
        new RegExp(`^${other} `, 'm').test(failure.stderr),
      );
      assert.deepEqual(named, [name]);
    });
  }
});

/** The bundle's modules: the source each was made from, what it requires and what it imports later. */
function readModules(js, sourceMap) {
  const lines = js.split('\n');
  const sections = sourceMap.sections;
  const modules = new Map();
  sections.forEach((section, k) => {
    const text = lines
      .slice(section.offset.line, sections[k + 1]?.offset.line ?? lines.length)
      .join('\n');
    const head = /^__d\(function\(([^)]*)\)/.exec(text);
    if (!head) return;
    const tail = /\},(\d+),\[([\d,null]*)\]\);?\s*(?:__r\(\d+\);?\s*)*(?:\/\/.*\s*)*$/.exec(text);
    assert.ok(tail, `the module of ${section.map.sources[0]} ends with its id and dependencies`);
    const deps = tail[2] ? tail[2].split(',').map((d) => (d === 'null' ? null : Number(d))) : [];
    const map = head[1].split(',')[6].replace(/\$/g, '\\$');
    const uses = new Map();
    const later = new Map();
    for (const m of text.matchAll(new RegExp(`(?<![\\w$.])${map}\\[(\\d+)\\]`, 'g')))
      uses.set(Number(m[1]), (uses.get(Number(m[1])) ?? 0) + 1);
    for (const m of text.matchAll(new RegExp(`\\(${map}\\[(\\d+)\\],${map}\\.paths\\)`, 'g')))
      later.set(Number(m[1]), (later.get(Number(m[1])) ?? 0) + 1);
    modules.set(Number(tail[1]), {
      source: section.map.sources[0],
      requires: deps.filter((id, i) => id !== null && (uses.get(i) ?? 0) > (later.get(i) ?? 0)),
      importsLater: deps.filter((id, i) => id !== null && later.has(i)),
    });
  });
  const started = [...js.matchAll(/^__r\((\d+)\);?$/gm)].map((m) => Number(m[1]));
  return { modules, started };
}

describe('the Android bundle', () => {
  let dir;
  before(() => {
    dir = copyProject();
  });

  const bundleIn = (output, ext) => {
    const folder = path.join(dir, output, '_expo/static/js/android');
    const files = readdirSync(folder).filter((f) => f.endsWith(ext));
    assert.equal(files.length, 1, `one ${ext} bundle`);
    return path.join(folder, files[0]);
  };

  test('is Hermes bytecode within its size budget', async (t) => {
    const began = performance.now();
    await expo(dir, ['export', '--platform', 'android', '--output-dir', 'dist-hbc'], RELEASE);
    t.diagnostic(`Android export: ${((performance.now() - began) / 1000).toFixed(1)} s`);
    const file = bundleIn('dist-hbc', '.hbc');
    const magic = readFileSync(file).subarray(0, 8);
    assert.equal(magic.toString('hex'), 'c61fbc03c103191f', 'the Hermes bytecode mark');
    const size = statSync(file).size;
    assert.ok(size < 3_500_000, `${size} bytes, within 3.5 MB`);
    t.diagnostic(`Android bundle: ${(size / 1e6).toFixed(2)} MB of Hermes bytecode`);
  });

  test('starts with the sign-in screen and the position task, and fetches every other screen and the tracking controller when first needed', async (t) => {
    await expo(
      dir,
      [
        'export',
        '--platform',
        'android',
        '--output-dir',
        'dist-js',
        '--no-bytecode',
        '--source-maps',
      ],
      RELEASE,
    );
    const file = bundleIn('dist-js', '.js');
    const { modules, started } = readModules(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    );
    const atStart = new Set();
    const pending = [...started];
    while (pending.length > 0) {
      const id = pending.pop();
      if (atStart.has(id)) continue;
      atStart.add(id);
      pending.push(...(modules.get(id)?.requires ?? []));
    }
    const onDemand = [...modules.values()].flatMap((m) => m.importsLater);
    const sourceOf = (id) => modules.get(id).source;
    const state = (source) => {
      const id = [...modules].find(([, m]) => m.source === source)?.[0];
      return id === undefined ? 'absent' : atStart.has(id) ? 'at start' : 'on demand';
    };
    assert.equal(state('/src/auth/Login.tsx'), 'at start');
    for (const screen of [
      '/src/auth/ResetPassword.tsx',
      '/src/app/PasswordFlow.tsx',
      '/src/app/MainFlow.tsx',
      '/src/trips/DateList.tsx',
      '/src/trips/Trip.tsx',
      '/src/notifications/NotificationList.tsx',
      '/src/workday/Profile.tsx',
      '/src/settings/Setting.tsx',
    ]) {
      assert.equal(state(screen), 'on demand', screen);
      assert.ok(onDemand.map(sourceOf).includes(screen), `${screen} is imported when it shows`);
    }
    // Android may start the app without a screen to deliver positions: the task that takes
    // them is defined as the bundle loads, while the controller's code runs only when fetched.
    assert.equal(state('/src/tracking/backgroundTask.ts'), 'at start');
    assert.equal(state('/src/tracking/defineBackgroundTask.ts'), 'at start');
    assert.equal(state('/src/tracking/positionReporter.ts'), 'at start');
    assert.equal(state('/src/tracking/trackingImplementation.ts'), 'on demand');
    assert.equal(state('/src/tracking/trackingController.ts'), 'on demand');
    assert.ok(onDemand.map(sourceOf).includes('/src/tracking/trackingImplementation.ts'));
    t.diagnostic(`Android bundle: ${modules.size} modules, ${atStart.size} of them run at start`);
  });
});
