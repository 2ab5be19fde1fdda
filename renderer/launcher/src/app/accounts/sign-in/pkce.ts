/** A proof key for one sign-in: the verifier kept by the launcher and its S256 challenge sent to Microsoft. */
export interface PkcePair {
  verifier: string;
  challenge: string;
}

/** Base64url without padding, as PKCE and OAuth write bytes. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A random text of `size` bytes, base64url-written. */
export function randomToken(size = 32): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(size)));
}

/** A fresh verifier (43 characters from 32 random bytes) and its SHA-256 challenge. */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = randomToken(32);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return { verifier, challenge: base64Url(new Uint8Array(digest)) };
}
