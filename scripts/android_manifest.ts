/**
 * What Gradle's manifest merger will make of the generated app manifest and the manifests of the
 * Android libraries that autolinking includes, worked out without Gradle: the `meta-data` entries
 * and `application` attributes that both declare with different values (the merger refuses those
 * unless the app says `tools:replace`), and the permissions the merged manifest requests.
 */
export interface XmlElement {
  $?: Record<string, string>;
  [child: string]: unknown;
}

/** A manifest as `XML.parseXMLAsync` of expo/config-plugins reads it. */
export interface ParsedManifest {
  manifest: XmlElement;
}

export interface ManifestSource {
  /** Who declares it: "app" or the library's package name. */
  readonly owner: string;
  /** Its file, for messages. */
  readonly file: string;
  readonly manifest: ParsedManifest;
}

export interface MergeConflict {
  /** `meta-data <name>` or `application <attribute>`. */
  readonly what: string;
  readonly attribute: string;
  readonly appValue: string;
  readonly library: ManifestSource;
  readonly libraryValue: string;
}

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const list = element?.[tag];
  return Array.isArray(list) ? (list as XmlElement[]) : [];
}

function application(source: ManifestSource): XmlElement | undefined {
  return children(source.manifest.manifest, 'application')[0];
}

/** Replaces `${name}` placeholders; an unknown one stays as it is. */
export function fillPlaceholders(value: string, placeholders: Record<string, string>): string {
  return value.replace(/\$\{([^}]+)\}/g, (all, name: string) => placeholders[name] ?? all);
}

/** The attribute names the app element lets its own value win for (`tools:replace`). */
function replaced(element: XmlElement): Set<string> | 'all' {
  const attrs = element.$ ?? {};
  if (attrs['tools:node'] === 'replace' || attrs['tools:node'] === 'remove') return 'all';
  return new Set(
    (attrs['tools:replace'] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

function valueAttributes(element: XmlElement): [string, string][] {
  return Object.entries(element.$ ?? {}).filter(
    ([name]) => !name.startsWith('tools:') && !name.startsWith('xmlns:'),
  );
}

function compare(
  what: string,
  appElement: XmlElement,
  libraryElement: XmlElement,
  library: ManifestSource,
  placeholders: Record<string, string>,
  skip: (attribute: string) => boolean = () => false,
): MergeConflict[] {
  const allowed = replaced(appElement);
  if (allowed === 'all') return [];
  const appAttrs = appElement.$ ?? {};
  const out: MergeConflict[] = [];
  for (const [attribute, raw] of valueAttributes(libraryElement)) {
    if (skip(attribute) || !(attribute in appAttrs) || allowed.has(attribute)) continue;
    const appValue = fillPlaceholders(appAttrs[attribute], placeholders);
    const libraryValue = fillPlaceholders(raw, placeholders);
    if (appValue !== libraryValue) out.push({ what, attribute, appValue, library, libraryValue });
  }
  return out;
}

/**
 * The entries the merger would refuse: a `meta-data` name or an `application` attribute that the
 * app and a library both declare with different values, without `tools:replace` in the app.
 * `placeholders` are the values Gradle gives each library's `${...}` placeholders.
 */
export function mergeConflicts(
  app: ManifestSource,
  libraries: readonly ManifestSource[],
  placeholders: (library: ManifestSource) => Record<string, string>,
): MergeConflict[] {
  const appApplication = application(app);
  if (!appApplication) return [];
  const appMeta = new Map(
    children(appApplication, 'meta-data').map((m) => [m.$?.['android:name'] ?? '', m]),
  );
  const out: MergeConflict[] = [];
  for (const library of libraries) {
    const libraryApplication = application(library);
    if (!libraryApplication) continue;
    const values = placeholders(library);
    out.push(...compare('application', appApplication, libraryApplication, library, values));
    for (const meta of children(libraryApplication, 'meta-data')) {
      const name = meta.$?.['android:name'];
      const mine = name ? appMeta.get(name) : undefined;
      if (!mine) continue;
      out.push(
        ...compare(`meta-data ${name}`, mine, meta, library, values, (a) => a === 'android:name'),
      );
    }
  }
  return out;
}

export function describeConflict(conflict: MergeConflict, appFile: string): string {
  const { what, attribute, appValue, library, libraryValue } = conflict;
  return (
    `${what}: ${attribute} is "${appValue}" in the app (${appFile}) but "${libraryValue}" in ` +
    `${library.owner} (${library.file}); the manifest merger refuses this without tools:replace`
  );
}

/** The permissions the merged manifest requests: everyone's, less those the app removes. */
export function mergedPermissions(
  app: ManifestSource,
  libraries: readonly ManifestSource[],
): string[] {
  const removed = new Set<string>();
  const requested = new Set<string>();
  for (const source of [app, ...libraries]) {
    for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
      for (const p of children(source.manifest.manifest, tag)) {
        const name = p.$?.['android:name'];
        if (!name) continue;
        if (source === app && p.$?.['tools:node'] === 'remove') removed.add(name);
        else requested.add(name);
      }
    }
  }
  return [...requested].filter((p) => !removed.has(p)).sort();
}

/** The app's `application` attributes (without placeholders filled). */
export function applicationAttributes(app: ManifestSource): Record<string, string> {
  return application(app)?.$ ?? {};
}

/**
 * The manifest placeholders React Native Firebase's Gradle files fill from the "react-native"
 * block of firebase.json, with the defaults its build.gradle uses when a key is absent.
 */
export const REACT_NATIVE_FIREBASE_PLACEHOLDERS: Record<
  string,
  { readonly key: string; readonly fallback: string }
> = {
  firebaseJsonNotificationChannelId: {
    key: 'messaging_android_notification_channel_id',
    fallback: '',
  },
  firebaseJsonNotificationColor: {
    key: 'messaging_android_notification_color',
    fallback: '@color/white',
  },
};

export function reactNativeFirebasePlaceholders(firebaseJson: unknown): Record<string, string> {
  const block =
    typeof firebaseJson === 'object' && firebaseJson !== null
      ? (firebaseJson as Record<string, unknown>)['react-native']
      : undefined;
  const settings =
    typeof block === 'object' && block !== null ? (block as Record<string, unknown>) : {};
  return Object.fromEntries(
    Object.entries(REACT_NATIVE_FIREBASE_PLACEHOLDERS).map(([name, { key, fallback }]) => [
      name,
      typeof settings[key] === 'string' ? (settings[key] as string) : fallback,
    ]),
  );
}
