import { HttpError, answer, type JsonObject, type OperationContext, type OperationTable } from '../http-types';

/** Diary photos kept for the run: what was uploaded, never the bytes themselves. */
interface DiaryPhoto {
  filename: string;
  size: number;
  type: string;
}

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

const photos = (ctx: OperationContext) => ctx.state.bucket('diary-photos', () => new Map<number, DiaryPhoto>());

/** Refuses anything but a picture of a sensible size; returns the address the note's photo is shown from. */
export function keepDiaryPhoto(ctx: OperationContext, file: JsonObject): string {
  const type = String(file['type'] ?? '');
  const size = Number(file['size'] ?? 0);
  if (!type.startsWith('image/')) throw new HttpError(415, { success: false, message: 'Please upload a picture.' });
  if (!size || size > MAX_PHOTO_BYTES) {
    throw new HttpError(413, { success: false, message: 'The picture is too large.' });
  }
  const store = photos(ctx);
  const serial = store.size + 1;
  store.set(serial, { filename: String(file['filename'] ?? 'diaryPic.jpg'), size, type });
  return `${ctx.baseUrl}api/diary-photo?photo=${serial}`;
}

/** The monitor questionnaire's result: the sum of the chosen responses' scores. */
export function monitorResult(answers: JsonObject): JsonObject {
  const questions = Array.isArray(answers['questions']) ? (answers['questions'] as JsonObject[]) : [];
  const score = questions.reduce((sum, question) => {
    const chosen = question['answer'] as JsonObject | null | undefined;
    return sum + Number(chosen?.['score'] ?? 0);
  }, 0);
  return {
    score,
    title: score <= 1 ? 'Your back is doing well.' : 'Your back is still troubling you.',
    infozone: null,
  };
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const operations: OperationTable = {
  /** A drawn stand-in of the uploaded photo, named after it. */
  'GET diary-photo': (ctx) => {
    const photo = photos(ctx).get(Number(ctx.query.get('photo')));
    if (!photo) throw new HttpError(404, { success: false, message: 'No such photo.' });
    const label = escape(`${photo.filename} (${photo.size} bytes)`);
    return answer({
      contentType: 'image/svg+xml',
      text:
        `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
        `<rect width="320" height="200" fill="#c8e6c9"/><circle cx="250" cy="60" r="30" fill="#ffeb3b"/>` +
        `<path d="M0 200 L110 90 L200 200 Z" fill="#2e7d32"/><text x="12" y="28" font-size="16">${label}</text></svg>`,
    });
  },
};
