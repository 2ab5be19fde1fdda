import { pageEnvironment, type Environment } from '../environment/environment';

/**
 * The full address of a platform-API path: protocol, "://", the API base, exactly one "/" and the path.
 * Paths are given without a leading slash; the empty path gives the API base ending in "/".
 */
export function buildApiUrl(path: string, environment: Environment = pageEnvironment()): string {
  return `${environment.protocol}://${environment.serverURL}/${path}`;
}
