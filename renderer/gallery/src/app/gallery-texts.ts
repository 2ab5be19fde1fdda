/**
 * Maps translation keys to the English texts used by the gallery, with $1 holding the place of a
 * number.
 */
export const GALLERY_TRANSLATIONS: Record<string, string> = {
  'header.control.maximize': 'Maximize',
  'header.control.minimize': 'Minimize',
  'header.control.exit': 'Exit',
  'mod.dragNDrop.modal.title': 'Adding files',
  'mod.dragNDrop.modal.body': 'Your files are being copied.',
  'mod.dragNDrop.resultPrimaryText': '$1 file(s) added',
  'mod.dragNDrop.resultAdditionalText': '$1 file(s) not added',
};
