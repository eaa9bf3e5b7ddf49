/*
 * Checks a parsed JSON value field by field and copies what it accepts into a new partial version
 * list. Checking stops at the first fault, so the result is either one error text or a fully
 * checked list. World.setAppVersions takes such a partial.
 */
import { tableNames, type AppVersions, type BuildVersion, type TableName } from './seedTables.ts';
import { isObject, type JsonValue } from './types.ts';

/**
 * The cast widens the element type so that includes accepts an arbitrary string.
 */
const isTableName = (name: string): name is TableName =>
  (tableNames as readonly string[]).includes(name);

/** Reads a POST /__control/versions body; a text in `error` names what is wrong with it. */
export function parseVersions(
  value: JsonValue | undefined,
): { versions: Partial<AppVersions> } | { error: string } {
  if (!isObject(value)) return { error: 'body must be a JSON object' };
  const unknown = Object.keys(value).filter((k) => k !== 'builds' && k !== 'tables');
  if (unknown.length > 0)
    return { error: `unknown key "${unknown[0]}": give "builds" or "tables"` };
  // Absent keys stay unset: setAppVersions spreads this over the current state, where an explicit
  // undefined would overwrite.
  const versions: Partial<AppVersions> = {};

  if (value.builds !== undefined) {
    if (!Array.isArray(value.builds)) return { error: '"builds" must be a list' };
    const builds: BuildVersion[] = [];
    for (const [i, build] of value.builds.entries()) {
      if (!isObject(build)) return { error: `"builds[${i}]" must be an object` };
      const { version, expiryDate } = build;
      if (typeof version !== 'string') return { error: `"builds[${i}].version" must be a text` };
      if (expiryDate !== undefined && expiryDate !== null && typeof expiryDate !== 'string') {
        return { error: `"builds[${i}].expiryDate" must be a text or null` };
      }
      // A missing expiryDate becomes null; other keys of a build are dropped without an error.
      builds.push({ version, expiryDate: expiryDate ?? null });
    }
    versions.builds = builds;
  }

  if (value.tables !== undefined) {
    if (!isObject(value.tables)) return { error: '"tables" must be an object' };
    // The later spread is shallow, so this object replaces the previous tables whole: {"tables":
    // {}} leaves none.
    const tables: AppVersions['tables'] = {};
    for (const [name, version] of Object.entries(value.tables)) {
      if (!isTableName(name)) {
        return {
          error: `"tables" takes ${tableNames.map((n) => `"${n}"`).join(', ')}, not "${name}"`,
        };
      }
      if (version !== null && typeof version !== 'string') {
        return { error: `"tables.${name}" must be a text or null` };
      }
      tables[name] = version;
    }
    versions.tables = tables;
  }
  return { versions };
}
