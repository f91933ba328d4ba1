import { HttpClient } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { refusalSentence } from '../../helpers/refusal-words';
import { messageWords } from './alerts';
import { DataIdentity } from './identity';
import { DataTransport } from './transport';

const UPLOAD_FAILED = 'File upload failed.';

/** The server's own words for a refused upload, from an answer or a failure's body ("Done" is its success). */
export function uploadRefusal(body: unknown): string {
  const words = refusalSentence({ error: body });
  return words === 'Done' ? '' : words;
}

/** The toast of a failed upload: the server's words after it, as text. */
export function uploadFailed(body: unknown): string {
  const words = messageWords(uploadRefusal(body));
  return words ? `${UPLOAD_FAILED} ${words}` : UPLOAD_FAILED;
}

/** Photo uploads: multipart, without the envelope, under their own loading indicator. */
@Injectable({ providedIn: 'root' })
export class DataUpload {
  private readonly http = inject(HttpClient);
  private readonly transport = inject(DataTransport);
  private readonly identity = inject(DataIdentity);
  private readonly loading = inject(LoadingController);
  // Looked up when needed: the application's error handler itself depends on the data service.
  private readonly injector = inject(Injector);

  /**
   * Settles as soon as the request is sent. `handle` gets the answer; a failure that reaches it (the request
   * layer lets 400s through) goes to `failed`, and to the application's error handler when there is none or it
   * fails too; the indicator goes, and `ended` runs, once the request has ended.
   */
  async send<T>(
    message: string,
    path: string,
    form: FormData,
    handle: (answer: T) => unknown,
    ended: () => void = () => undefined,
    failed?: (error: unknown) => unknown,
  ): Promise<void> {
    const indicator = await this.loading.create({ message });
    await indicator.present();
    form.append('token', this.identity.token ?? '');
    form.append('pathway', String(this.identity.pathwayId ?? ''));
    const request = firstValueFrom(this.http.post<T>(this.transport.basePath + path, form), {
      defaultValue: undefined,
    });
    void request
      .then(
        (answer) => (answer === undefined ? undefined : handle(answer)),
        (error: unknown) => {
          if (!failed) throw error;
          return failed(error);
        },
      )
      .catch((error: unknown) => this.injector.get(ErrorHandler).handleError(error))
      .finally(() => {
        void indicator.dismiss();
        ended();
      });
  }
}
