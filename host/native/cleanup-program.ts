import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_ROOT } from '../shared/deployment.js';

/**
 * The clean-up program "cleanup.corvane" of the folder "native": beside this module when running from the
 * sources; an installed build keeps its copy outside the application archive, in the project root's
 * "host/native" folder.
 */
export function cleanupProgramPath(): string {
  const beside = fileURLToPath(new URL('./cleanup.corvane', import.meta.url));
  if (existsSync(beside)) return beside;
  return resolve(PROJECT_ROOT, 'host', 'native', 'cleanup.corvane');
}
