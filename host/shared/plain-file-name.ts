/**
 * Whether a name from outside (a download address, a mod index, a user's folder) is one plain file name that
 * stays inside the folder it is joined to: not empty, no path separator, not "." or "..", no "..", no
 * leading dot and no control character.
 */
export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    !/[/\\]/.test(name) &&
    !name.includes('..') &&
    !name.startsWith('.') &&
    !/[\u0000-\u001f\u007f]/.test(name)
  );
}
