import { pageDeployment } from '../environment/environment';
import { isMinecraftUuid } from './path-segment';

/**
 * A picture of a player's skin from the skin-render service, by the player's id with or without dashes;
 * nothing for an id that is not a Minecraft profile id (a service's answer may name anything).
 */
function skinRenderUrl(view: 'face' | 'fullbody', uuid: unknown, width: number): string | undefined {
  if (!isMinecraftUuid(uuid)) return undefined;
  return `${pageDeployment().skinRender.replace(/\/+$/, '')}/${view}/${uuid.replace(/-/g, '')}?width=${width}`;
}

/** The skin-render service's address of a player's face picture. */
export function skinFaceUrl(uuid: unknown): string | undefined {
  return skinRenderUrl('face', uuid, 64);
}

/** The skin-render service's address of a player's whole-body picture. */
export function skinFullBodyUrl(uuid: unknown): string | undefined {
  return skinRenderUrl('fullbody', uuid, 256);
}
