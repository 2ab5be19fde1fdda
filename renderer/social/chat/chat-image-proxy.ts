import type { Deployment } from '@foundation/core';

/** The largest picture taken from the image proxy, in bytes. */
export const MAX_CHAT_IMAGE_BYTES = 8 * 1024 * 1024;

/** The media types a chat picture may have; anything else (SVG, HTML, scripts) is never shown. */
export type ChatImageMediaType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/bmp';

/** The proxy's address for an image: the chat-image host, "/" and the image's whole address percent-encoded. */
export function chatImageProxyUrl(imageUrl: string, deployment: Pick<Deployment, 'chatImages'>): string {
  return `${deployment.chatImages.replace(/\/+$/, '')}/${encodeURIComponent(imageUrl)}`;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) => signature.every((byte, index) => bytes[index] === byte);

/** The media type of a picture by its first bytes, or nothing when it is none of the four kinds. */
export function sniffChatImageType(bytes: Uint8Array): ChatImageMediaType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return 'image/gif';
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 26) return 'image/bmp';
  return undefined;
}

/** A declared media type that may be shown (parameters and case ignored), or nothing. */
function declaredImageType(contentType: string | null | undefined): string | undefined {
  return contentType?.split(';', 1)[0]?.trim().toLowerCase() || undefined;
}

/**
 * The data address of a proxied picture, or the empty text when it must not be shown: a declared type other
 * than the four image kinds, bytes that are none of them (or disagree with the declared one), or a body over
 * the size cap.
 */
export function chatImageDataUrl(body: ArrayBuffer, contentType: string | null | undefined): string {
  if (body.byteLength === 0 || body.byteLength > MAX_CHAT_IMAGE_BYTES) return '';
  const bytes = new Uint8Array(body);
  const sniffed = sniffChatImageType(bytes);
  const declared = declaredImageType(contentType);
  if (!sniffed || (declared !== undefined && declared !== sniffed && !(declared === 'image/jpg' && sniffed === 'image/jpeg'))) return '';
  return `data:${sniffed};base64,${base64(bytes)}`;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let index = 0; index < bytes.length; index += step) binary += String.fromCharCode(...bytes.subarray(index, index + step));
  return btoa(binary);
}
