/**
 * The permissions an Android build ends up asking for. The manifest merger folds every library
 * manifest into the app's; an app entry marked tools:node="remove" drops that permission from all
 * of them, and tools:replace="android:maxSdkVersion" makes the app's limit the one that holds.
 */

/** One <uses-permission> (or <uses-permission-sdk-23>) element as xml2js reads it. */
interface PermissionElement {
  $?: Record<string, string | undefined>;
}

export interface ParsedManifest {
  manifest?: {
    'uses-permission'?: PermissionElement[];
    'uses-permission-sdk-23'?: PermissionElement[];
  };
}

export interface DeclaredPermission {
  name: string;
  maxSdkVersion?: number;
  removes: boolean;
  replacesMaxSdk: boolean;
}

/** Name → highest Android API level that gets it (null: every level). */
export type EffectivePermissions = Record<string, number | null>;

export function declaredPermissions(parsed: ParsedManifest): DeclaredPermission[] {
  const elements = [
    ...(parsed.manifest?.['uses-permission'] ?? []),
    ...(parsed.manifest?.['uses-permission-sdk-23'] ?? []),
  ];
  return elements.flatMap((element) => {
    const attributes = element.$ ?? {};
    const name = attributes['android:name'];
    if (!name) return [];
    const maxSdk = attributes['android:maxSdkVersion'];
    return [
      {
        name,
        maxSdkVersion: maxSdk === undefined ? undefined : Number(maxSdk),
        removes: attributes['tools:node'] === 'remove',
        replacesMaxSdk: (attributes['tools:replace'] ?? '').includes('android:maxSdkVersion'),
      },
    ];
  });
}

/**
 * Merges the app's main manifest with the libraries' manifests. A limit survives only when every
 * remaining declaration of the permission carries one (the highest wins), unless the app replaces
 * it: a library that asks without a limit widens the grant to every level.
 */
export function effectivePermissions(
  app: DeclaredPermission[],
  libraries: DeclaredPermission[][],
): EffectivePermissions {
  const removed = new Set(app.filter((p) => p.removes).map((p) => p.name));
  const replaced = new Map(
    app.filter((p) => !p.removes && p.replacesMaxSdk).map((p) => [p.name, p.maxSdkVersion]),
  );
  const limits = new Map<string, (number | undefined)[]>();
  for (const permission of [...app, ...libraries.flat()]) {
    if (permission.removes || removed.has(permission.name)) continue;
    limits.set(permission.name, [...(limits.get(permission.name) ?? []), permission.maxSdkVersion]);
  }
  const result: EffectivePermissions = {};
  for (const [name, levels] of [...limits].sort(([a], [b]) => a.localeCompare(b))) {
    if (replaced.has(name)) result[name] = replaced.get(name) ?? null;
    else if (levels.some((level) => level === undefined)) result[name] = null;
    else result[name] = Math.max(...(levels as number[]));
  }
  return result;
}
