import { pageDeployment } from '../environment/environment';

/** A picture of a player's skin from the skin-render service, by the player's id with or without dashes. */
function skinRenderUrl(view: 'face' | 'fullbody', uuid: string, width: number): string {
  return `${pageDeployment().skinRender.replace(/\/+$/, '')}/${view}/${uuid.replace(/-/g, '')}?width=${width}`;
}

/** The skin-render service's address of a player's face picture. */
export function skinFaceUrl(uuid: string): string {
  return skinRenderUrl('face', uuid, 64);
}

/** The skin-render service's address of a player's whole-body picture. */
export function skinFullBodyUrl(uuid: string): string {
  return skinRenderUrl('fullbody', uuid, 256);
}
