import { settingDefinitions } from '../src/settingsSchema.ts';

/**
 * Every setting a production build requires, with values that name no real host (https, as the
 * build demands). For builds that are measured or inspected, never shipped.
 */
export function dummyProductionSettings(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const def of Object.values(settingDefinitions)) {
    if (!def.required) continue;
    env[def.env] = 'secureUrl' in def && def.secureUrl ? 'https://bench.invalid' : 'bench';
  }
  return env;
}
