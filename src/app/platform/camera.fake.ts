import { Injectable } from '@angular/core';
import { CameraAdapter, PhotoPickCancelled, PhotoRequest, PickedPhoto } from './camera';

/**
 * Records each request and answers with `nextPhoto` (a JPEG of a few bytes by default); set `cancel`
 * for a patient who closes the picker, or `failure` for a broken camera.
 */
@Injectable()
export class FakeCameraAdapter extends CameraAdapter {
  readonly requests: PhotoRequest[] = [];
  readonly released: PickedPhoto[] = [];
  cancel = false;
  failure: Error | null = null;
  nextPhoto: PickedPhoto = { webPath: 'blob:fake-photo', format: 'jpeg' };
  bytes: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    if (this.cancel) throw new PhotoPickCancelled();
    return this.nextPhoto;
  }

  async readPhoto(): Promise<Blob> {
    return this.bytes;
  }

  release(photo: PickedPhoto): void {
    this.released.push(photo);
  }
}
