import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

export interface AndroidBackupRules {
  /** Paths under the app's files directory that cloud backups and device transfers keep. */
  files: string[];
}

const backupRulesName = 'kolvarin_backup_rules';
const extractionRulesName = 'kolvarin_data_extraction_rules';

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function includes(files: readonly string[], indent: string): string[] {
  return files.map((file) => `${indent}<include domain="file" path="${escapeXml(file)}" />`);
}

function backupRulesXml(files: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 11 and lower -->',
    '<full-backup-content>',
    ...includes(files, '  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

function extractionRulesXml(files: readonly string[]): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Android 12 and higher -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...includes(files, '    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...includes(files, '    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/**
 * The app's own Auto Backup rules. Android backs up only what the rules
 * include, so naming the files to keep leaves everything else behind: the
 * secure store's preferences above all, whose keystore key never leaves the
 * phone and whose values could not be read on another one.
 */
const withAndroidBackupRules: ConfigPlugin<AndroidBackupRules> = (config, { files }) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(target, { recursive: true });
      await fs.promises.writeFile(
        path.join(target, `${backupRulesName}.xml`),
        backupRulesXml(files),
      );
      await fs.promises.writeFile(
        path.join(target, `${extractionRulesName}.xml`),
        extractionRulesXml(files),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'true';
    application.$['android:fullBackupContent'] = `@xml/${backupRulesName}`;
    application.$['android:dataExtractionRules'] = `@xml/${extractionRulesName}`;
    return modConfig;
  });
};

export default withAndroidBackupRules;
