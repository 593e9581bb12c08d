/*
 * Runs the gallery pickers without a device or a real chooser: the camera, the byte fetch, the
 * file input and the re-encoder come in through constructor parameters, as fakes that mostly
 * record what they were asked. A pick goes through the real picker code, and the tests compare the
 * pictures given back with the calls recorded. Web tests start the pick first and answer the
 * chooser afterwards, because the listeners exist only once the pick has begun.
 */
import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import {
  CapacitorImagePicker,
  MemoryImagePicker,
  WebImagePicker,
  canvasReencoder,
  fixtureImage,
  renamedFor,
  type FileInputLike,
} from './image_picker';

const BYTES = new Uint8Array([1, 2, 3, 4]);

/**
 * An Error given as the answer is thrown by the camera, anything else is returned as the photo.
 * `asked` and `read` fill while the pick runs, so compare them only after awaiting it.
 */
function cameraAnswering(answer: Partial<Photo> | Error) {
  const asked: ImageOptions[] = [];
  const read: string[] = [];
  const picker = new CapacitorImagePicker(
    {
      getPhoto: async (options) => {
        asked.push(options);
        if (answer instanceof Error) throw answer;
        // The answer is spread last so that its fields win: a case with format 'png' overrides the
        // 'jpeg' set here.
        return { format: 'jpeg', saved: false, ...answer };
      },
      pickImages: async () => ({ photos: [] }),
    },
    async (url) => {
      read.push(url);
      // The array spans its whole buffer, so the view the picker makes over it holds the same four
      // bytes.
      return BYTES.buffer;
    },
  );
  return { picker, asked, read };
}

describe('CapacitorImagePicker', () => {
  it('asks the gallery at quality 85 and reads the picture back from its address', async () => {
    const { picker, asked, read } = cameraAnswering({
      path: 'file:///data/cache/IMG_1.PNG',
      webPath: 'http://localhost/_capacitor_file_/data/cache/IMG_1.PNG',
      format: 'png',
    });
    expect(await picker.pickImage()).toEqual({
      name: 'IMG_1.PNG',
      bytes: BYTES,
      type: 'image/png',
    });
    // No options were passed, so 85 is the picker's default; the two strings are the values of the
    // plugin's enum members.
    expect(asked).toEqual([{ source: 'PHOTOS', resultType: 'uri', quality: 85 }]);
    // With both addresses present the bytes come from `webPath`, while the name is taken from
    // `path`.
    expect(read).toEqual(['http://localhost/_capacitor_file_/data/cache/IMG_1.PNG']);
  });

  it.each<[string, Partial<Photo>, string, string]>([
    [
      'a web address only',
      { webPath: 'blob:http://localhost/ab12', format: 'jpeg' },
      'ab12',
      'image/jpeg',
    ],
    ['no name at all', { webPath: 'http://localhost/', format: 'jpg' }, 'image.jpg', 'image/jpeg'],
    [
      'an encoded name',
      { path: '/cache/%E1%BA%A2nh%201.webp', webPath: 'x', format: 'webp' },
      'Ảnh 1.webp',
      'image/webp',
    ],
  ])('names the picture from %s', async (_case, photo, name, type) => {
    const { picker } = cameraAnswering(photo);
    expect(await picker.pickImage()).toMatchObject({ name, type });
  });

  it('gives no picture when the chooser is closed, and throws any other failure', async () => {
    // A closed chooser is recognised by its message alone: "cancel" inside "cancelled" matches,
    // whatever the case.
    expect(await cameraAnswering(new Error('User cancelled photos app')).picker.pickImage()).toBe(
      null,
    );
    await expect(
      cameraAnswering(new Error('Unable to process image')).picker.pickImage(),
    ).rejects.toThrow('Unable to process image');
  });
});

/** A file input whose chooser the test answers. */
function fakeInput() {
  // Holds one listener for each event type and ignores the `once` option, which is enough for a
  // single pick.
  const listeners = new Map<string, () => void>();
  let clicked = 0;
  const input: FileInputLike & { chosen: Array<Blob & { name: string }> | null } = {
    type: 'text',
    accept: '',
    multiple: true,
    chosen: null,
    // A getter, so that the picker sees the files set just before 'change' fires and not the
    // initial null.
    get files() {
      return this.chosen;
    },
    addEventListener: (type, listener) => listeners.set(type, listener),
    click: () => {
      clicked += 1;
    },
  };
  return {
    input,
    clicked: () => clicked,
    choose(files: Array<Blob & { name: string }>) {
      input.chosen = files;
      listeners.get('change')?.();
    },
    cancel: () => listeners.get('cancel')?.(),
  };
}

describe('WebImagePicker', () => {
  it('opens a picture chooser for one file and gives the chosen file', async () => {
    const fake = fakeInput();
    // Not awaited here, as it would never settle. The call runs synchronously up to the click, so
    // the input is already set up when the next lines look at it.
    const picking = new WebImagePicker(() => fake.input).pickImage();
    expect([fake.input.type, fake.input.accept, fake.input.multiple]).toEqual([
      'file',
      'image/*',
      false,
    ]);
    expect(fake.clicked()).toBe(1);
    const file = Object.assign(new Blob([BYTES], { type: 'image/webp' }), { name: 'a.webp' });
    fake.choose([file]);
    expect(await picking).toEqual({ name: 'a.webp', bytes: BYTES, type: 'image/webp' });
  });

  // The two cases reach null differently: 'cancel' resolves an empty list directly, while 'change'
  // with no files leaves the first element undefined.
  it.each([
    ['closed', (fake: ReturnType<typeof fakeInput>) => fake.cancel()],
    ['changed to nothing', (fake: ReturnType<typeof fakeInput>) => fake.choose([])],
  ])('gives no picture when the chooser is %s', async (_case, close) => {
    const fake = fakeInput();
    const picking = new WebImagePicker(() => fake.input).pickImage();
    close(fake);
    expect(await picking).toBeNull();
  });
});

describe('MemoryImagePicker', () => {
  it('gives its queued answers in turn, then nothing', async () => {
    const picker = new MemoryImagePicker().willPick(fixtureImage('a.png'), new Error('x'));
    expect((await picker.pickImage())?.name).toBe('a.png');
    await expect(picker.pickImage()).rejects.toThrow('x');
    expect(await picker.pickImage({ quality: 85 })).toBeNull();
    // Options are recorded before the answer is taken, so the pick that threw is listed too;
    // omitted options appear as {}.
    expect(picker.picks).toEqual([{}, {}, { quality: 85 }]);
  });
});

describe('pickImages', () => {
  const file = (name: string, type = 'image/jpeg') =>
    Object.assign(new Blob([BYTES], { type }), { name });

  it('asks the gallery for several pictures at most 1200 px wide and names each by its format', async () => {
    const asked: unknown[] = [];
    const read: string[] = [];
    const picker = new CapacitorImagePicker(
      {
        getPhoto: async () => {
          throw new Error('not used');
        },
        pickImages: async (options) => {
          asked.push(options);
          return {
            photos: [
              { webPath: 'http://localhost/_f/IMG_1.PNG', path: '/c/IMG_1.PNG', format: 'jpeg' },
              { webPath: 'http://localhost/_f/b.png', format: 'png' },
              { webPath: 'blob:http://localhost/ab12', format: 'jpeg' },
            ],
          };
        },
      },
      async (url) => {
        read.push(url);
        return BYTES.buffer;
      },
    );
    const pictures = await picker.pickImages({ maxWidth: 1200, quality: 85 });
    // Unlike a single pick, the extension follows the format: IMG_1.PNG delivered as jpeg becomes
    // IMG_1.jpg, b.png already fits, and ab12 has no extension and gains one.
    expect(pictures.map((picture) => [picture.name, picture.type])).toEqual([
      ['IMG_1.jpg', 'image/jpeg'],
      ['b.png', 'image/png'],
      ['ab12.jpg', 'image/jpeg'],
    ]);
    expect(asked).toEqual([{ quality: 85, width: 1200, correctOrientation: true }]);
    expect(read).toHaveLength(3);
  });

  it('gives no pictures when the gallery is closed, and throws any other failure', async () => {
    const failing = (error: Error) =>
      new CapacitorImagePicker({
        getPhoto: async () => {
          throw error;
        },
        pickImages: async () => {
          throw error;
        },
      });
    // No byte reader is passed, since the failure comes before any picture is read.
    expect(await failing(new Error('User cancelled photos app')).pickImages()).toEqual([]);
    await expect(failing(new Error('Unable to process image')).pickImages()).rejects.toThrow(
      'Unable to process image',
    );
  });

  it('on the web chooses several files and re-encodes each, in the chosen order', async () => {
    const fake = fakeInput();
    const reencoded: Array<[string, number, number]> = [];
    const picker = new WebImagePicker(
      () => fake.input,
      async (chosen, maxWidth, quality) => {
        reencoded.push([chosen.name, maxWidth, quality]);
        return { name: `re-${chosen.name}`, bytes: BYTES, type: 'image/jpeg' };
      },
    );
    const picking = picker.pickImages({ maxWidth: 1200, quality: 85 });
    expect([fake.input.type, fake.input.accept, fake.input.multiple]).toEqual([
      'file',
      'image/*',
      true,
    ]);
    fake.choose([file('b.jpg'), file('a.png', 'image/png')]);
    // Files are re-encoded one after another, so the result keeps the order of choice, not that of
    // the names.
    expect((await picking).map((picture) => picture.name)).toEqual(['re-b.jpg', 're-a.png']);
    expect(reencoded).toEqual([
      ['b.jpg', 1200, 85],
      ['a.png', 1200, 85],
    ]);
  });

  it('on the web gives no pictures when the chooser is closed', async () => {
    const fake = fakeInput();
    const picking = new WebImagePicker(() => fake.input).pickImages();
    fake.cancel();
    expect(await picking).toEqual([]);
  });

  // The missing decoder throws inside the same `try` as a failed decoding, so the width and
  // quality are ignored and name, bytes and type stay untouched.
  it('gives a file that cannot be decoded as it was chosen', async () => {
    // No canvas or bitmap decoder here, as in a browser that cannot read the format.
    expect(await canvasReencoder(file('scan.heic', 'image/heic'), 1200, 85)).toEqual({
      name: 'scan.heic',
      bytes: BYTES,
      type: 'image/heic',
    });
  });

  // Extensions are compared in lower case and 'jpeg' counts as 'jpg', so fitting names keep their
  // spelling. Only the part after the last dot is replaced: my.photo.gif gives my.photo.jpg.
  it.each([
    ['a.heic', 'image/jpeg', 'a.jpg'],
    ['scan', 'image/jpeg', 'scan.jpg'],
    ['A.JPEG', 'image/jpeg', 'A.JPEG'],
    ['photo.JPG', 'image/jpeg', 'photo.JPG'],
    ['x.png', 'image/png', 'x.png'],
    ['x.webp', 'image/png', 'x.png'],
    ['my.photo.gif', 'image/jpeg', 'my.photo.jpg'],
  ])('names %s re-encoded as %s "%s"', (name, type, expected) => {
    expect(renamedFor(name, type)).toBe(expected);
  });

  it('the test picker gives its queued lists in turn, then none', async () => {
    // Each argument is the answer to one whole call, so the array is a single list of one picture.
    const picker = new MemoryImagePicker().willPickMany([fixtureImage('a.png')], new Error('x'));
    expect((await picker.pickImages()).map((picture) => picture.name)).toEqual(['a.png']);
    await expect(picker.pickImages()).rejects.toThrow('x');
    expect(await picker.pickImages({ maxWidth: 1200 })).toEqual([]);
    expect(picker.multiplePicks).toEqual([{}, {}, { maxWidth: 1200 }]);
  });
});
