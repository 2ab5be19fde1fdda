import type { PlayerServer, PlayerServerTemplate } from '../store/player-server.models';

/**
 * Whether a server can start under its template: the template exists, the server's version and Java version
 * are among the template's choices (or both sides have none), and its slots are a whole number above 0.
 */
export function calculateServerValidity(server: PlayerServer, template: PlayerServerTemplate | undefined): boolean {
  if (!template) return false;
  const versionFits =
    server.version === undefined ? template.versions === undefined : (template.versions ?? []).includes(server.version);
  const javaFits =
    server.javaVersion === undefined ? template.javaVersions === undefined : (template.javaVersions ?? []).includes(server.javaVersion);
  return versionFits && javaFits && Number.isInteger(server.slots) && server.slots > 0;
}
