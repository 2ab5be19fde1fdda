/*
 * Builds deployment records for specs, so that services can be set up with consistent addresses.
 * The addresses all derive from the one origin passed in, and a spec changes single fields through
 * the overrides.
 */
import type { Deployment } from '../environment/environment';

/** A deployment record for tests, every service under one origin (the shape of the stand-in's record). */
export function testDeployment(origin = 'https://corvane.test', overrides: Partial<Deployment> = {}): Deployment {
  const socketOrigin = origin.replace(/^http/, 'ws');
  const record: Record<string, string> = {
    protocol: origin.startsWith('https:') ? 'https' : 'http',
    platformApi: `${origin}/platform`,
    chatSocket: `${socketOrigin}/chat`,
    launcherAssets: `${origin}/assets`,
    news: `${origin}/news`,
    partnerApi: `${origin}/partner`,
    skinRender: `${origin}/skin-render`,
    miscApi: `${origin}/misc`,
    consentGeolocation: `${origin}/consent`,
    consentFrame: `${origin}/consent/frame`,
    website: `${origin}/website`,
    microsoftLogin: `${origin}/microsoft`,
    microsoftIdentity: `${origin}/microsoft`,
    microsoftRedirect: `${origin}/microsoft/oauth20_desktop.srf`,
    microsoftClientId: '00000000-0000-4000-8000-00000000c0de',
    xboxLive: `${origin}/xbox`,
    xsts: `${origin}/xsts`,
    minecraftServices: `${origin}/minecraft`,
    mojangApi: `${origin}/mojang`,
    mojangSession: `${origin}/mojang-session`,
    proxyHostSuffix: '.play.corvane.test',
  };
  // Overrides come last and win. The cast through `unknown` means the compiler does not report a
  // field that `Deployment` requires and this record lacks.
  return { ...(record as unknown as Deployment), ...overrides };
}
