/*
 * Drives CapacitorCameraAdapter down its browser path, where `getPhoto` waits on a hidden file
 * input. The setup captures that input as it is appended, and the picker tests then play the user
 * by dispatching `change` or `cancel` on it. The last test checks the cancellation rule on its
 * own.
 */
import { TestBed } from '@angular/core/testing';
import { CameraAdapter, CapacitorCameraAdapter, PhotoPickCancelled, isPhotoPickCancelled } from './camera';

describe('CapacitorCameraAdapter in a browser', () => {
  let camera: CameraAdapter;
  let input: HTMLInputElement | null;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CameraAdapter, useClass: CapacitorCameraAdapter }] });
    camera = TestBed.inject(CameraAdapter);
    input = null;
    // Bound before the spy goes in; calling `document.body.appendChild` from the mock would call
    // the mock again without end.
    const append = document.body.appendChild.bind(document.body);
    vi.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLInputElement) input = node;
      return append(node);
    });
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // `vi.spyOn` needs an existing function, so a test DOM lacking these two gets placeholders
    // first.
    URL.createObjectURL ??= () => '';
    URL.revokeObjectURL ??= () => undefined;
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:photo-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('offers an image file input and gives back the chosen picture with its bytes', async () => {
    // Not awaited yet: the promise settles only on an input event, while the input itself is
    // appended before `getPhoto` returns.
    const picked = camera.getPhoto({ quality: 90, allowEditing: true });
    expect(input?.type).toBe('file');
    expect(input?.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // `files` is an accessor on the prototype; an own property shadows it for this input.
    Object.defineProperty(input!, 'files', { value: [file] });
    input!.dispatchEvent(new Event('change'));
    const photo = await picked;
    expect(photo).toEqual({ webPath: 'blob:photo-1', format: 'png' });
    // The identical File comes back because the adapter keeps it under its `webPath` until
    // `release`, so nothing is fetched.
    expect(await camera.readPhoto(photo)).toBe(file);
    camera.release(photo);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
    expect(document.body.contains(input)).toBe(false);
  });

  it('reports a closed picker as a cancelled pick', async () => {
    const picked = camera.getPhoto({ quality: 90, allowEditing: true });
    input!.dispatchEvent(new Event('cancel'));
    await expect(picked).rejects.toBeInstanceOf(PhotoPickCancelled);
  });

  // Plain errors are judged by message text: "cancel" or "user denied" matches, "Camera broken"
  // does not.
  it.each([
    [new PhotoPickCancelled(), true],
    [new Error('User cancelled photos app'), true],
    [new Error('User denied permissions'), true],
    [new Error('Camera broken'), false],
  ])('%s counts as cancelled: %s', (error, cancelled) => {
    expect(isPhotoPickCancelled(error)).toBe(cancelled);
  });
});
