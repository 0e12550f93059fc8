import fs from 'node:fs';
import path from 'node:path';

import { ANDROID_MUST_NOT_HOLD, WEB_MUST_NOT_HOLD } from './bundle_sides_rules';
import {
  type BundlePlatform,
  describeMisplaced,
  findMisplaced,
  globToRegExp,
  importsOf,
  modulesOf,
} from './check_bundle_sides';

/** A source map's module list as Metro writes it: root-relative paths and the original sources. */
function bundle(files: Record<string, string>) {
  const sources = [' polyfill:external-require', ...Object.keys(files)];
  return modulesOf({ sources, sourcesContent: ['', ...Object.values(files)] });
}

function misplaced(platform: BundlePlatform, files: Record<string, string>) {
  const rules = platform === 'android' ? ANDROID_MUST_NOT_HOLD : WEB_MUST_NOT_HOLD;
  return findMisplaced(bundle(files), rules, platform).map((m) => ({
    unit: m.unit,
    rule: m.rule.pattern,
    chains: m.chains.map((c) => c.join(' -> ')),
  }));
}

describe('the bundle side check', () => {
  it('passes a bundle that resolved each platform module to its own side', () => {
    expect(
      misplaced('android', {
        '/index.ts': "import './src/main';",
        '/src/main.tsx': "const s = require('./platform/secure_store');",
        '/src/platform/secure_store/index.native.ts': "import * as S from 'expo-secure-store';",
        '/node_modules/expo-secure-store/build/index.js': "export * from './SecureStore';",
        '/node_modules/react-native/index.js': "module.exports = require('./Libraries/x');",
      }),
    ).toEqual([]);
  });

  it('names a wrong platform file and the chain of our files that brought it in', () => {
    expect(
      misplaced('android', {
        '/index.ts': "import { main } from './src/main';",
        '/src/main.tsx': "import { screen } from './features/screen';",
        '/src/features/screen.tsx':
          "import { secureStore } from '../platform/secure_store/index.web';",
        '/src/platform/secure_store/index.web.ts': 'export const secureStore = {};',
      }),
    ).toEqual([
      {
        unit: 'src/platform/secure_store/index.web.ts',
        rule: 'src/**/*.web.{ts,tsx}',
        chains: ['src/features/screen.tsx -> src/platform/secure_store/index.web.ts'],
      },
    ]);
  });

  it('groups a library by package and follows libraries back to our importer', () => {
    const found = misplaced('android', {
      '/src/features/picker.tsx': "import { View } from 'react-native-web';",
      '/node_modules/react-native-web/dist/index.js': "export { default as View } from './View';",
      '/node_modules/react-native-web/dist/View.js': "import { createPortal } from 'react-dom';",
      '/node_modules/react-dom/index.js': "module.exports = require('./cjs/react-dom.js');",
      '/node_modules/react-dom/cjs/react-dom.js': '',
    });
    expect(found).toEqual([
      {
        unit: 'react-dom',
        rule: 'react-dom/**',
        chains: ['src/features/picker.tsx -> react-native-web -> react-dom'],
      },
      {
        unit: 'react-native-web',
        rule: 'react-native-web/**',
        chains: ['src/features/picker.tsx -> react-native-web'],
      },
    ]);
  });

  it('on web, reads a plain react-native import as react-native-web, so a deep import stands out', () => {
    expect(
      misplaced('web', {
        '/src/app/root.tsx': "import { View } from 'react-native';",
        '/src/features/list.tsx':
          "import FlatList from 'react-native/Libraries/Lists/FlatList';\nimport type { X } from 'expo-notifications';",
        '/node_modules/react-native-web/dist/index.js': '',
        '/node_modules/react-native/Libraries/Lists/FlatList.js': '',
        '/node_modules/@react-native-firebase/messaging/lib/index.js':
          "import { getApp } from '@react-native-firebase/app';",
        '/node_modules/@react-native-firebase/app/lib/index.js': '',
      }),
    ).toEqual([
      {
        unit: 'react-native',
        rule: 'react-native/**',
        chains: ['src/features/list.tsx -> react-native'],
      },
      { unit: '@react-native-firebase/messaging', rule: '@react-native-firebase/*/**', chains: [] },
      { unit: '@react-native-firebase/app', rule: '@react-native-firebase/*/**', chains: [] },
    ]);
  });

  it('describes a finding with the rule, its reason and the importer', () => {
    const [m] = findMisplaced(
      bundle({
        '/src/a.ts': "import { x } from './platform/messaging/relay_messaging_client';",
        '/src/platform/messaging/relay_messaging_client.ts': '',
      }),
      ANDROID_MUST_NOT_HOLD,
      'android',
    );
    expect(describeMisplaced('android', m)).toBe(
      'the android bundle holds src/platform/messaging/relay_messaging_client.ts: the web push relay client; ' +
        'Android receives push through Firebase Cloud Messaging [rule src/platform/messaging/relay_messaging_client.ts]' +
        '\n    brought in by src/a.ts -> src/platform/messaging/relay_messaging_client.ts',
    );
  });

  it.each([
    ['src/**/*.web.{ts,tsx}', 'src/a/b/index.web.tsx', true],
    ['src/**/*.web.{ts,tsx}', 'src/index.web.ts', true],
    ['src/**/*.web.{ts,tsx}', 'src/index.web.js', false],
    ['src/**/*.web.{ts,tsx}', 'node/src/a.web.ts', false],
    ['@react-native-firebase/*/**', '@react-native-firebase/app/lib/a.js', true],
    ['react-dom/**', 'react-dom-x/index.js', false],
    ['@firebase/auth/dist/{esm,browser-cjs}/**', '@firebase/auth/dist/rn/index.js', false],
  ])('pattern %s against %s: %s', (pattern, id, matches) => {
    expect(globToRegExp(pattern).test(id)).toBe(matches);
  });

  it('reads run-time imports and leaves type-only imports out', () => {
    expect(
      importsOf(
        [
          "import a, { b } from 'one';",
          "import type { C } from 'two';",
          "export { d } from './three';",
          "export * from 'four';",
          "import 'five';",
          "const f = require('six');",
          "const g = await import('seven');",
        ].join('\n'),
      ),
    ).toEqual(['one', './three', 'four', 'five', 'six', 'seven']);
  });

  it('names only files of ours that exist', () => {
    const root = path.resolve(__dirname, '..');
    const files = [...ANDROID_MUST_NOT_HOLD, ...WEB_MUST_NOT_HOLD]
      .map((r) => r.pattern)
      .filter((p) => p.startsWith('src/') && !/[*{]/.test(p));
    expect(files.filter((f) => !fs.existsSync(path.join(root, f)))).toEqual([]);
  });
});
