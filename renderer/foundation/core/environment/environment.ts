import { InjectionToken, type Provider } from '@angular/core';
import type { Deployment } from '../../../../host/shared/deployment-record';

export type { Deployment };

/** The page's fixed connection settings, the same in every window. */
export interface Environment {
  /** Scheme of API addresses; the socket is secure when it is "https". */
  protocol: 'https' | 'http';
  /** The platform API host followed by "/v1", without scheme or trailing slash. */
  serverURL: string;
  /** The chat socket host followed by "/v1", without scheme or trailing slash. */
  socketURL: string;
}

/** The environment of the page, provided before bootstrap. */
export const ENVIRONMENT = new InjectionToken<Environment>('Environment', {
  providedIn: 'root',
  factory: () => pageEnvironment(),
});

/** The page's deployment record (every outside address), provided before bootstrap. */
export const DEPLOYMENT = new InjectionToken<Deployment>('Deployment', {
  providedIn: 'root',
  factory: () => pageDeployment(),
});

/** The address without its scheme and without trailing slashes. */
function hostPart(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

export function environmentFromDeployment(deployment: Deployment): Environment {
  return {
    protocol: deployment.protocol,
    serverURL: `${hostPart(deployment.platformApi)}/v1`,
    socketURL: `${hostPart(deployment.chatSocket)}/v1`,
  };
}

/**
 * The suffix (beginning with ".") that turns a player server's proxy name into its public address, as the
 * page's deployment gives it.
 */
export function playerServerProxyHostnameSuffix(deployment: Deployment = pageDeployment()): string {
  return deployment.proxyHostSuffix ?? '';
}

/** Platform rank ids that open the "beta" and "dev" build channels, as the page's deployment gives them. */
export function releaseChannelRankIds(deployment: Deployment = pageDeployment()): Readonly<Record<'beta' | 'dev', readonly string[]>> {
  return { beta: deployment.releaseChannelRanks?.beta ?? [], dev: deployment.releaseChannelRanks?.dev ?? [] };
}

let current: { deployment: Deployment; environment: Environment } | undefined;

/** Fixes the page's deployment; done once before bootstrap (and by tests). Nothing else of any module changes. */
export function setPageDeployment(deployment: Deployment): Environment {
  const environment = environmentFromDeployment(deployment);
  current = { deployment, environment };
  return environment;
}

export function pageDeployment(): Deployment {
  if (!current) throw new Error('The page has no deployment settings yet (loadEnvironment runs before bootstrap)');
  return current.deployment;
}

export function pageEnvironment(): Environment {
  if (!current) throw new Error('The page has no deployment settings yet (loadEnvironment runs before bootstrap)');
  return current.environment;
}

/** The providers of a page with this deployment; fixes it as the page's deployment too. */
export function provideEnvironment(deployment: Deployment): Provider[] {
  const environment = setPageDeployment(deployment);
  return [
    { provide: DEPLOYMENT, useValue: deployment },
    { provide: ENVIRONMENT, useValue: environment },
  ];
}

/**
 * Reads the deployment record that the shell serves beside the page ("deployment.json" of the page's own
 * origin) and answers the providers of the page's environment. Runs before bootstrap.
 */
export async function loadEnvironment(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  address = 'deployment.json',
): Promise<Provider[]> {
  const response = await fetchFn(address, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Deployment settings could not be read: ${response.status} ${response.statusText}`);
  const record = (await response.json()) as Partial<Deployment> | null;
  for (const key of ['protocol', 'platformApi', 'chatSocket', 'launcherAssets'] as const) {
    if (typeof record?.[key] !== 'string') throw new Error(`Deployment settings lack "${key}"`);
  }
  return provideEnvironment(record as Deployment);
}
