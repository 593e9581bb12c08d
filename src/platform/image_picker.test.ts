import type { ImageOptions, Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import {
  CapacitorImagePicker,
  MemoryImagePicker,
  WebImagePicker,
  fixtureImage,
  type FileInputLike,
} from './image_picker';

const BYTES = new Uint8Array([1, 2, 3, 4]);

function cameraAnswering(answer: Partial<Photo> | Error) {
  const asked: ImageOptions[] = [];
  const read: string[] = [];
  const picker = new CapacitorImagePicker(
    {
      getPhoto: async (options) => {
        asked.push(options);
        if (answer instanceof Error) throw answer;
        return { format: 'jpeg', saved: false, ...answer };
      },
    },
    async (url) => {
      read.push(url);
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
    expect(asked).toEqual([{ source: 'PHOTOS', resultType: 'uri', quality: 85 }]);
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
  const listeners = new Map<string, () => void>();
  let clicked = 0;
  const input: FileInputLike & { chosen: Array<Blob & { name: string }> | null } = {
    type: 'text',
    accept: '',
    multiple: true,
    chosen: null,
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
    expect(picker.picks).toEqual([{}, {}, { quality: 85 }]);
  });
});
