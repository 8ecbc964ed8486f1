import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomSecret } from '../security/secrets';

/**
 * The consultant credential: the setting when given, else the key generated on first start.
 * The generated key lives in a file only its owner can read, like any local credential file.
 */
export function resolveConsultantKey(dataDir: string, setting: string | undefined): string {
  if (setting !== undefined) return setting;
  const file = join(dataDir, 'consultant.key');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const key = randomSecret(24);
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  return key;
}
