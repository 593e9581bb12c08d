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

export interface PickImagesOptions {
  /** Pictures wider than this many pixels are scaled down to it, keeping their proportions. */
  readonly maxWidth?: number;
  /** JPEG quality from 0 to 100 of the re-encoded pictures; default 85. */
  readonly quality?: number;
}

/**
 * Pictures from the device's gallery. Each pick opens the system's own chooser; a chooser
 * closed without a choice gives no picture, any other failure is thrown.
 */
export interface ImagePicker {
  /** One picture, at its full size; null when none was picked. */
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
  /** Several pictures, in the order they were chosen; empty when none was picked. */
  pickImages(options?: PickImagesOptions): Promise<PickedImage[]>;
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
    private readonly camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'> = Camera,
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

  /** The system's photo picker for several pictures, scaled and re-encoded by the plugin. */
  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    let gallery;
    try {
      gallery = await this.camera.pickImages({
        quality: options.quality ?? DEFAULT_IMAGE_QUALITY,
        width: options.maxWidth,
        correctOrientation: true,
      });
    } catch (error) {
      if (isCancellation(error)) return [];
      throw error;
    }
    const pictures: PickedImage[] = [];
    for (const photo of gallery.photos) {
      const bytes = new Uint8Array(await this.fetchBytes(photo.webPath));
      const type = mediaTypeOf(photo.format);
      const name = lastSegment(photo.path) ?? lastSegment(photo.webPath) ?? `image.${photo.format}`;
      // The plugin re-encodes (JPEG on Android): the name tells the format it now has.
      const renamed = type === 'image/jpeg' || type === 'image/png' ? renamedFor(name, type) : name;
      pictures.push({ name: renamed, bytes, type });
    }
    return pictures;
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

/** A chosen file as the web picker hands it to its re-encoder. */
export type ChosenFile = Blob & { readonly name: string };

/** Turns a chosen file into the picture given back, scaled to `maxWidth` at `quality` (0–100). */
export type Reencoder = (
  file: ChosenFile,
  maxWidth: number,
  quality: number,
) => Promise<PickedImage>;

/** The picture of a file as it was chosen. */
async function asChosen(file: ChosenFile): Promise<PickedImage> {
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), type: file.type };
}

/**
 * The name with the extension of the format it was re-encoded to (PNG, else JPEG): "a.heic" as
 * JPEG is "a.jpg", "scan" is "scan.jpg"; "A.JPEG" stays as it is.
 */
export function renamedFor(name: string, type: string): string {
  const extension = type === 'image/png' ? 'png' : 'jpg';
  const dot = name.lastIndexOf('.');
  const own = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (own === extension || (extension === 'jpg' && own === 'jpeg')) return name;
  return `${dot < 0 ? name : name.slice(0, dot)}.${extension}`;
}

/**
 * The browser's re-encoding through a canvas: the picture drawn at most `maxWidth` wide, then
 * written as PNG when it was one (lossless) and as JPEG at the quality otherwise. A file the
 * browser cannot decode is given as it was chosen.
 */
export const canvasReencoder: Reencoder = async (file, maxWidth, quality) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return asChosen(file);
  }
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) return await asChosen(file);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, quality / 100),
    );
    if (blob === null) return await asChosen(file);
    return {
      name: renamedFor(file.name, type),
      bytes: new Uint8Array(await blob.arrayBuffer()),
      type,
    };
  } finally {
    bitmap.close();
  }
};

/**
 * The web's chooser: a file input for pictures ("image/*"), never attached to the page. One
 * picture is given as the user chose it (the quality applies only where the device re-encodes);
 * several are re-encoded, scaled to the width asked for.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly createInput: () => FileInputLike = () => document.createElement('input'),
    private readonly reencode: Reencoder = canvasReencoder,
  ) {}

  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    const files = await this.choose(true);
    const pictures: PickedImage[] = [];
    for (const file of files) {
      pictures.push(
        await this.reencode(
          file,
          options.maxWidth ?? Number.POSITIVE_INFINITY,
          options.quality ?? DEFAULT_IMAGE_QUALITY,
        ),
      );
    }
    return pictures;
  }

  /** Opens the chooser; the files chosen, none when it was closed. */
  private choose(multiple: boolean): Promise<ChosenFile[]> {
    const input = this.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    return new Promise<ChosenFile[]>((resolve) => {
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [])), {
        once: true,
      });
      input.addEventListener('cancel', () => resolve([]), { once: true });
      input.click();
    });
  }

  async pickImage(): Promise<PickedImage | null> {
    const [file] = await this.choose(false);
    return file === undefined ? null : asChosen(file);
  }
}

/**
 * A picker for tests: each pick gives the next queued answer (a picture, null for a chooser
 * closed empty, an Error to throw), and null once they are used up. It records each pick's
 * options.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly picks: PickImageOptions[] = [];
  /** The options of each `pickImages`, in order. */
  readonly multiplePicks: PickImagesOptions[] = [];
  private readonly answers: Array<PickedImage | null | Error> = [];
  private readonly multipleAnswers: Array<PickedImage[] | Error> = [];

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

  /** Queues answers for the next `pickImages` calls (an Error to throw), in order. */
  willPickMany(...answers: Array<PickedImage[] | Error>): this {
    this.multipleAnswers.push(...answers);
    return this;
  }

  async pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
    this.multiplePicks.push(options);
    const answer = this.multipleAnswers.shift() ?? [];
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
