import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { googleServicesProblems } from '../app.config';
import {
  describeConflict,
  type ManifestSource,
  mergeConflicts,
  mergedPermissions,
  type ParsedManifest,
  REACT_NATIVE_FIREBASE_PLACEHOLDERS,
  reactNativeFirebasePlaceholders,
} from './android_manifest';

const NS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

async function source(owner: string, body: string): Promise<ManifestSource> {
  const manifest = (await XML.parseXMLAsync(
    `<manifest ${NS}>${body}</manifest>`,
  )) as unknown as ParsedManifest;
  return { owner, file: `${owner}/AndroidManifest.xml`, manifest };
}

/** The app manifest as prebuild writes it from the expo-notifications plugin's settings. */
const APP_META = `
  <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="pelora_default"/>
  <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>`;

/** React Native Firebase messaging's library manifest, placeholders as shipped. */
const MESSAGING = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <application>
    <meta-data android:name="firebase_messaging_auto_init_enabled" android:value="\${firebaseJsonAutoInitEnabled}"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="\${firebaseJsonNotificationChannelId}"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="\${firebaseJsonNotificationColor}"/>
  </application>`;

const MENDED_FIREBASE_JSON = {
  'react-native': {
    messaging_android_notification_channel_id: 'pelora_default',
    messaging_android_notification_color: '@color/notification_icon_color',
  },
};

describe('manifest merge check', () => {
  it.each([
    [
      'firebase.json without a react-native block: both entries conflict',
      `<application android:allowBackup="false">${APP_META}</application>`,
      {},
      [
        'meta-data com.google.firebase.messaging.default_notification_channel_id android:value pelora_default <> ',
        'meta-data com.google.firebase.messaging.default_notification_color android:resource @color/notification_icon_color <> @color/white',
      ],
    ],
    [
      'firebase.json giving the same channel and colour: no conflict',
      `<application>${APP_META}</application>`,
      MENDED_FIREBASE_JSON,
      [],
    ],
    [
      'tools:replace on the differing attribute: no conflict',
      `<application>
        <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="pelora_default" tools:replace="android:value"/>
        <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
      </application>`,
      {},
      [],
    ],
    [
      'tools:replace naming another attribute: still a conflict',
      `<application>
        <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="pelora_default" tools:replace="android:resource"/>
      </application>`,
      {},
      [
        'meta-data com.google.firebase.messaging.default_notification_channel_id android:value pelora_default <> ',
      ],
    ],
  ])('%s', async (_name, appBody, firebaseJson, expected) => {
    const app = await source('app', appBody);
    const messaging = await source('@react-native-firebase/messaging', MESSAGING);
    const found = mergeConflicts(app, [messaging], () =>
      reactNativeFirebasePlaceholders(firebaseJson),
    ).map((c) => `${c.what} ${c.attribute} ${c.appValue} <> ${c.libraryValue}`);
    expect(found).toEqual(expected);
  });

  it('finds an application attribute both declare differently, naming both sources', async () => {
    const app = await source(
      'app',
      '<application android:allowBackup="false" android:label="@string/app_name"/>',
    );
    const library = await source(
      'some-library',
      '<application android:allowBackup="true" android:label="@string/app_name"/>',
    );
    const [conflict, ...rest] = mergeConflicts(app, [library], () => ({}));
    expect(rest).toEqual([]);
    expect(describeConflict(conflict, 'the app manifest')).toBe(
      'application: android:allowBackup is "false" in the app (the app manifest) but "true" in ' +
        'some-library (some-library/AndroidManifest.xml); the manifest merger refuses this without tools:replace',
    );
  });

  it('leaves a placeholder it does not know as it stands, so it cannot pass for equal', async () => {
    const app = await source(
      'app',
      '<application><meta-data android:name="x" android:value="1"/></application>',
    );
    const library = await source(
      'lib',
      '<application><meta-data android:name="x" android:value="${unknownPlaceholder}"/></application>',
    );
    expect(mergeConflicts(app, [library], () => ({}))[0].libraryValue).toBe(
      '${unknownPlaceholder}',
    );
  });

  it('fills the placeholders React Native Firebase reads from firebase.json, or its defaults', () => {
    expect(reactNativeFirebasePlaceholders(MENDED_FIREBASE_JSON)).toEqual({
      firebaseJsonNotificationChannelId: 'pelora_default',
      firebaseJsonNotificationColor: '@color/notification_icon_color',
    });
    // The defaults are those of the installed library's build.gradle.
    const gradle = fs.readFileSync(
      path.join(
        __dirname,
        '..',
        'node_modules/@react-native-firebase/messaging/android/build.gradle',
      ),
      'utf8',
    );
    for (const [placeholder, { key }] of Object.entries(REACT_NATIVE_FIREBASE_PLACEHOLDERS)) {
      expect(gradle).toContain(`${placeholder}:`);
      expect(gradle).toContain(`getStringValue('${key}'`);
    }
    expect(gradle).toContain("String defaultNotificationChannelId = ''");
    expect(gradle).toContain("String defaultNotificationColor = '@color/white'");
  });

  it('lists the merged permissions: everyone requests, less what the app removes', async () => {
    const app = await source(
      'app',
      `<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
       <uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>
       <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`,
    );
    const picker = await source(
      'expo-image-picker',
      `<uses-permission android:name="android.permission.CAMERA"/>
       <uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_IMAGES"/>`,
    );
    const messaging = await source('@react-native-firebase/messaging', MESSAGING);
    expect(mergedPermissions(app, [picker, messaging])).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.WAKE_LOCK',
    ]);
  });
});

describe('one Firebase project for Auth and Cloud Messaging', () => {
  const services = (projectId: string, ...packages: string[]) => ({
    project_info: { project_id: projectId },
    client: packages.map((p) => ({ client_info: { android_client_info: { package_name: p } } })),
  });

  it.each([
    ['the same project and package', services('pelora', 'lk.pelora.plus'), 'pelora', []],
    ['no FIREBASE_PROJECT_ID to compare', services('pelora', 'lk.pelora.plus'), undefined, []],
    ['one of several Android apps', services('pelora', 'lk.x', 'lk.pelora.plus'), 'pelora', []],
    [
      'another project',
      services('pelora-staging', 'lk.pelora.plus'),
      'pelora',
      [
        'gs.json is for Firebase project "pelora-staging" but FIREBASE_PROJECT_ID is "pelora"; ' +
          'Auth and Cloud Messaging must use the same project.',
      ],
    ],
    [
      'another package',
      services('pelora', 'lk.other'),
      'pelora',
      [
        'gs.json has no Android app with package "lk.pelora.plus" (it lists "lk.other"); ' +
          'download the file for this package or set ANDROID_PACKAGE.',
      ],
    ],
    [
      'not a google-services file',
      [],
      'pelora',
      [
        'gs.json is for Firebase project "undefined" but FIREBASE_PROJECT_ID is "pelora"; ' +
          'Auth and Cloud Messaging must use the same project.',
        'gs.json has no Android app with package "lk.pelora.plus" (it lists none); ' +
          'download the file for this package or set ANDROID_PACKAGE.',
      ],
    ],
  ])('%s', (_name, json, projectId, expected) => {
    expect(
      googleServicesProblems('gs.json', json, { projectId, packageName: 'lk.pelora.plus' }),
    ).toEqual(expected);
  });
});
