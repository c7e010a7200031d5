import fs from 'node:fs';
import path from 'node:path';

import { projectRoot } from './paths';

const rootPackage = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
};

/** The blank app's packages, at the versions the app itself uses. */
const packages = [
  'expo',
  'expo-router',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'react-native-paper',
  'react-native-safe-area-context',
  'react-native-screens',
  'expo-constants',
  'expo-linking',
  'expo-status-bar',
];

const files: Record<string, string> = {
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  // Paper's own advice for production builds, as the app follows it too.
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

export default function RootLayout() {
  return (
    <PaperProvider>
      <Stack />
    </PaperProvider>
  );
}
`,
  'app/index.tsx': `import { Text } from 'react-native-paper';

export default function Index() {
  return <Text>Blank</Text>;
}
`,
};

/**
 * A blank Expo app with expo-router and react-native-paper: the least any app
 * on this stack ships. It uses the project's node_modules through a link, so
 * it is made offline and with the very same package versions.
 */
export function writeBlankApp(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(path.join(dir, 'app'), { recursive: true });
  const dependencies = Object.fromEntries(
    packages.map((name) => [name, rootPackage.dependencies[name] ?? '*']),
  );
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-app',
        version: '1.0.0',
        private: true,
        main: 'expo-router/entry',
        dependencies,
      },
      null,
      2,
    ),
  );
  for (const [name, content] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), content);
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
