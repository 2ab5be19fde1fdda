import { pageDeployment } from '../environment/environment';

/** The skin-render service's address of a player's face picture. */
export function skinFaceUrl(uuid: string): string {
  return `${pageDeployment().skinRender.replace(/\/+$/, '')}/face/${uuid.replace(/-/g, '')}?width=64`;
}

/** The skin-render service's address of a player's whole-body picture. */
export function skinFullBodyUrl(uuid: string): string {
  return `${pageDeployment().skinRender.replace(/\/+$/, '')}/fullbody/${uuid.replace(/-/g, '')}?width=256`;
}
