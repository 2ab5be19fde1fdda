import type { Deployment } from '../environment/environment';

/** A deployment record for tests, every service under one origin (the shape of the stand-in's record). */
export function testDeployment(origin = 'https://corvane.test', overrides: Partial<Deployment> = {}): Deployment {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const record: Record<string, string> = {
    protocol: origin.startsWith('https:') ? 'https' : 'http',
    platformApi: `${origin}/platform`,
    chatSocket: `${socketOrigin}/chat`,
    launcherAssets: `${origin}/assets`,
    skinRender: `${origin}/skin-render`,
    proxyHostSuffix: '.play.corvane.test',
  };
  return { ...(record as unknown as Deployment), ...overrides };
}
