import { pageDeployment } from '../environment/environment';

/** The skin-render service's address of a player's face picture. */
export function skinFaceUrl(uuid: string): string {
  return `${pageDeployment().skinRender.replace(/\/+$/, '')}/face/${uuid.replace(/-/g, '')}?width=64`;
}
