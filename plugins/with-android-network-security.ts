import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

export interface AndroidNetworkSecurity {
  /** Hosts reachable over plain http; empty in release builds. */
  cleartextHosts: string[];
}

const configName = 'network_security_config';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function networkSecurityXml(cleartextHosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (cleartextHosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of cleartextHosts) {
      lines.push(`    <domain includeSubdomains="false">${escapeXml(host)}</domain>`);
    }
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * Plain http is refused everywhere except the listed hosts. With a network
 * security config present Android ignores `usesCleartextTraffic`, so the
 * template's debug manifest (which allows every host, for Metro) no longer
 * widens it; the attribute is still set false so the release manifest says so.
 */
const withAndroidNetworkSecurity: ConfigPlugin<AndroidNetworkSecurity> = (
  config,
  { cleartextHosts },
) => {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const target = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(target, { recursive: true });
      await fs.promises.writeFile(
        path.join(target, `${configName}.xml`),
        networkSecurityXml(cleartextHosts),
      );
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};

export default withAndroidNetworkSecurity;
