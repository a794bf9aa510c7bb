import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

/**
 * Files of the app's shared preferences that Android's backup must leave out:
 * - `SecureStore.xml`, the encrypted store of the session and the push token
 *   (expo-secure-store, SecureStoreModule.kt: SHARED_PREFERENCES_NAME "SecureStore"); its keys
 *   stay in this phone's keystore, so a restored copy cannot be read anyway;
 * - `TaskManagerModule.xml`, the task manager's registry of background tasks
 *   (expo-task-manager, TaskService.java:59: SHARED_PREFERENCES_NAME "TaskManagerModule").
 *   Restored on a new phone, or after a reinstall, it would start the background location
 *   task again for a trip whose tracking record (kept apart, and not restored) is gone.
 *
 * The path names the file with its ".xml", as Android matches it.
 */
export const LEFT_OUT_OF_BACKUP = ['SecureStore.xml', 'TaskManagerModule.xml'] as const;

export const BACKUP_RULES = 'quorvel_backup_rules';
export const DATA_EXTRACTION_RULES = 'quorvel_data_extraction_rules';

const rules = (indent: string) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...LEFT_OUT_OF_BACKUP.map((file) => `${indent}<exclude domain="sharedpref" path="${file}"/>`),
  ].join('\n');

/** Android 11 and lower. */
export const BACKUP_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${rules('  ')}
</full-backup-content>
`;

/** Android 12 and higher: the cloud backup and the transfer to a new phone. */
export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/**
 * Writes the app's own backup rules into the generated project and names them in the
 * manifest, in place of the secure store's (whose exclusion also misses the ".xml").
 */
export const withBackupRules: ConfigPlugin = (config) =>
  withAndroidManifest(
    withDangerousMod(config, [
      'android',
      (modConfig) => {
        const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), BACKUP_RULES_XML);
        writeFileSync(path.join(folder, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_RULES_XML);
        return modConfig;
      },
    ]),
    (manifestConfig) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        manifestConfig.modResults,
      );
      application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
      application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
      return manifestConfig;
    },
  );
