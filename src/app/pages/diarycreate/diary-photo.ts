/** The largest picture a diary note takes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

export const PHOTO_REFUSED = 'Please choose a picture (an image file of up to 10 MB).';

/** Why a picked file cannot be sent, or null when it is a picture of an acceptable size. */
export function photoProblem(file: Blob): string | null {
  if (!file.type.startsWith('image/')) return PHOTO_REFUSED;
  if (file.size === 0 || file.size > MAX_PHOTO_BYTES) return PHOTO_REFUSED;
  return null;
}

/**
 * The upload's parts in the server's order. `note` is the note's stored text, never what is being typed;
 * a new note's id is the text "null", so the server makes one.
 */
export function diaryPhotoForm(file: Blob, storedNote: string, id: string | null): FormData {
  const form = new FormData();
  form.append('file', file, 'diaryPic.jpg');
  form.append('note', storedNote);
  form.append('id', id ?? 'null');
  return form;
}
