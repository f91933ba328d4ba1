import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { WINDOW } from './browser-globals';
import { loadCode } from '../helpers/load-once';

/** What a screen asks of the camera or the photo library. */
export interface PhotoRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  allowEditing: boolean;
  /** "prompt" (the default) lets the patient choose between the camera and the library. */
  source?: 'prompt' | 'camera' | 'library';
}

/** A chosen picture, addressed by a URL the page can show and read. */
export interface PickedPhoto {
  webPath: string;
  /** "jpeg", "png", …; empty when unknown. */
  format: string;
}

/** The patient closed the picker or refused access; nothing to report or show. */
export class PhotoPickCancelled extends Error {
  constructor(message = 'User cancelled photos app') {
    super(message);
    this.name = 'PhotoPickCancelled';
  }
}

/** True for a cancelled pick or a refused permission, from the browser or the phone's plugin. */
export function isPhotoPickCancelled(error: unknown): boolean {
  if (error instanceof PhotoPickCancelled) return true;
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? '');
  return /cancel|denied permission|user denied/i.test(message);
}

/** The camera or the photo library: a profile photo, a diary photo. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraAdapter() })
export abstract class CameraAdapter {
  /** Rejects with `PhotoPickCancelled` when the patient cancels or refuses access. */
  abstract getPhoto(request: PhotoRequest): Promise<PickedPhoto>;
  /** The picture's bytes. */
  abstract readPhoto(photo: PickedPhoto): Promise<Blob>;
  /** Frees what the picture holds once it is no longer shown. */
  abstract release(photo: PickedPhoto): void;
}

const SOURCES = { prompt: 'Prompt', camera: 'Camera', library: 'Photos' } as const;

/** The phone's camera plugin; in a browser a file input (the camera is offered by the phone's browser). */
@Injectable()
export class CapacitorCameraAdapter extends CameraAdapter {
  private readonly document = inject(DOCUMENT);
  private readonly window = inject(WINDOW);
  private readonly files = new Map<string, Blob>();

  async getPhoto(request: PhotoRequest): Promise<PickedPhoto> {
    if (!Capacitor.isNativePlatform()) return this.pickFile();
    // The plugin loads with the first photo, not with the app.
    const { Camera, CameraResultType, CameraSource } = await loadCode(() => import('@capacitor/camera'));
    try {
      const photo = await Camera.getPhoto({
        quality: request.quality,
        allowEditing: request.allowEditing,
        resultType: CameraResultType.Uri,
        source: CameraSource[SOURCES[request.source ?? 'prompt']],
      });
      if (!photo.webPath) throw new PhotoPickCancelled();
      return { webPath: photo.webPath, format: photo.format ?? '' };
    } catch (error) {
      if (isPhotoPickCancelled(error)) throw new PhotoPickCancelled(error instanceof Error ? error.message : undefined);
      throw error;
    }
  }

  async readPhoto(photo: PickedPhoto): Promise<Blob> {
    const kept = this.files.get(photo.webPath);
    if (kept) return kept;
    const answer = await this.window.fetch(photo.webPath);
    if (!answer.ok) throw new Error(`The photo could not be read (${answer.status})`);
    return answer.blob();
  }

  release(photo: PickedPhoto): void {
    if (!this.files.delete(photo.webPath)) return;
    (this.window as Window & typeof globalThis).URL.revokeObjectURL(photo.webPath);
  }

  private pickFile(): Promise<PickedPhoto> {
    return new Promise((resolve, reject) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return reject(new PhotoPickCancelled());
        const webPath = (this.window as Window & typeof globalThis).URL.createObjectURL(file);
        this.files.set(webPath, file);
        resolve({ webPath, format: file.type.replace(/^image\//, '') });
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new PhotoPickCancelled());
      });
      this.document.body.appendChild(input);
      input.click();
    });
  }
}
