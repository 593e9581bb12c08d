import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** A picture the user picked: its file name, its bytes and its media type as the device gave it. */
export interface PickedImage {
  /** The file's own name ("IMG_1.PNG"); a made-up one when the device gives none. */
  readonly name: string;
  readonly bytes: Uint8Array;
  /** "image/jpeg", "image/png"...; "" when the device does not say. */
  readonly type: string;
}

export interface PickImageOptions {
  /** JPEG quality from 0 to 100 of a picture the device re-encodes; default 85. */
  readonly quality?: number;
}

/**
 * Pictures from the device's gallery. Each pick opens the system's own chooser; a chooser
 * closed without a choice gives no picture, any other failure is thrown.
 */
export interface ImagePicker {
  /** One picture, at its full size; null when none was picked. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

export const DEFAULT_IMAGE_QUALITY = 85;

/** The last segment of a path or address, or null when there is none. */
function lastSegment(path: string | undefined): string | null {
  if (path === undefined) return null;
  const name = path.split(/[/\\]/).pop()?.split(/[?#]/)[0] ?? '';
  return name === '' ? null : decodeURIComponent(name);
}

/** The media type of a picture format the camera plugin names ("jpeg", "png"). */
function mediaTypeOf(format: string): string {
  return format === '' ? '' : `image/${format.toLowerCase() === 'jpg' ? 'jpeg' : format}`;
}

/** The camera plugin reports a chooser closed without a choice as an error with this text. */
function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text) || /no image picked/i.test(text);
}

/**
 * The Android gallery through `@capacitor/camera`: the system's photo picker, the picture
 * re-encoded at the given quality; its bytes are read back from the address the plugin gives.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly camera: Pick<CameraPlugin, 'getPhoto'> = Camera,
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = async (url) =>
      (await fetch(url)).arrayBuffer(),
  ) {}

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    let photo;
    try {
      photo = await this.camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: options.quality ?? DEFAULT_IMAGE_QUALITY,
      });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const address = photo.webPath ?? photo.path;
    if (address === undefined) throw new Error('The picked picture has no address');
    const bytes = new Uint8Array(await this.fetchBytes(address));
    const name = lastSegment(photo.path) ?? lastSegment(photo.webPath) ?? `image.${photo.format}`;
    return { name, bytes, type: mediaTypeOf(photo.format) };
  }
}

/** What the web picker needs of a file input: `document.createElement('input')` in a page. */
export interface FileInputLike {
  type: string;
  accept: string;
  multiple: boolean;
  readonly files: ArrayLike<Blob & { readonly name: string }> | null;
  addEventListener(type: 'change' | 'cancel', listener: () => void, options?: object): void;
  click(): void;
}

/**
 * The web's chooser: a file input for pictures ("image/*"), never attached to the page. The
 * file is given as the user chose it; the quality applies only where the device re-encodes.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly createInput: () => FileInputLike = () => document.createElement('input'),
  ) {}

  pickImage(): Promise<PickedImage | null> {
    const input = this.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = false;
    return new Promise<PickedImage | null>((resolve, reject) => {
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (file === undefined) {
            resolve(null);
            return;
          }
          file
            .arrayBuffer()
            .then(
              (buffer) =>
                resolve({ name: file.name, bytes: new Uint8Array(buffer), type: file.type }),
              reject,
            );
        },
        { once: true },
      );
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}

/**
 * A picker for tests: each pick gives the next queued answer (a picture, null for a chooser
 * closed empty, an Error to throw), and null once they are used up. It records each pick's
 * options.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly picks: PickImageOptions[] = [];
  private readonly answers: Array<PickedImage | null | Error> = [];

  /** Queues answers for the next picks, in order. */
  willPick(...answers: Array<PickedImage | null | Error>): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    this.picks.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A fixture picture: a few bytes under the given name and type. */
export function fixtureImage(name: string, type = 'image/png'): PickedImage {
  return { name, type, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]) };
}

/** The device's picker: the camera plugin on Android, the file input on the web. */
export function deviceImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
}
