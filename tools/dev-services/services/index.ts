import { readdir } from 'node:fs/promises';
import type { DevApp } from '../dev-app.js';

export interface DevService {
  register(app: DevApp): void | Promise<void>;
}

/**
 * Every stand-in service: each module of this folder exporting `register(app)`. A new service is a new
 * file here; nothing else needs to list it.
 */
export async function loadServices(): Promise<DevService[]> {
  const folder = new URL('./', import.meta.url);
  const names = (await readdir(folder))
    .filter((name) => /\.(ts|js)$/.test(name) && !/\.(test|d)\.(ts|js)$/.test(name) && !/^index\.(ts|js)$/.test(name))
    .sort();
  // Compiled and source copies never sit side by side, but keep one module per name if they do.
  const unique = [...new Map(names.map((name) => [name.replace(/\.(ts|js)$/, ''), name])).values()];
  const modules = await Promise.all(unique.map((name) => import(new URL(name, folder).href) as Promise<Partial<DevService>>));
  return modules.filter((module): module is DevService => typeof module.register === 'function');
}
