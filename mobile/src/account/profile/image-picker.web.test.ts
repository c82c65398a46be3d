/*
 * Drives the browser picker through a fake file input, so that the test decides when the user
 * chooses or closes. Picking registers the listeners and clicks at once; the test then sets
 * `files` and fires an event, which settles the waiting promise. The Base64 encoder is also
 * checked directly.
 */
import { bytesToBase64, createWebImagePicker } from './image-picker.web';

/** A file input as the browser gives it: it remembers its listeners, and `click` opens nothing. */
class FakeInput {
  type = '';
  accept = '';
  files: File[] | null = null;
  clicked = 0;
  /**
   * Keeps one listener for an event type, so a second one would replace the first; the `once`
   * option is ignored here.
   */
  private readonly listeners = new Map<string, () => void>();

  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }

  click() {
    this.clicked++;
  }

  fire(type: 'change' | 'cancel') {
    this.listeners.get(type)?.();
  }
}

function openPicker() {
  const input = new FakeInput();
  const picker = createWebImagePicker({ createElement: () => input as unknown as HTMLInputElement });
  // Not awaited: the promise settles only after the test fires an event.
  const pick = picker.pickFromGallery();
  return { input, pick };
}

describe('the browser image picker', () => {
  it('opens a chooser of images and gives the chosen file with its name and bytes', async () => {
    const { input, pick } = openPicker();
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: 1 });

    input.files = [new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'Selfie.PNG')];
    input.fire('change');

    const photo = await pick;
    expect(photo?.path).toBe('Selfie.PNG');
    await expect(photo?.readBase64()).resolves.toBe('iVBORw==');
  });

  it.each([
    ['closed', 'cancel', null],
    ['left without a file', 'change', []],
  ] as const)('gives nothing when the chooser is %s', async (_case, event, files) => {
    const { input, pick } = openPicker();
    // Copied because `as const` makes the table's list read-only, while `files` is a mutable
    // array.
    input.files = files === null ? null : [...files];
    input.fire(event);
    await expect(pick).resolves.toBeUndefined();
  });
});

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x4b, 0x6f], 'S28='],
    [[0xff, 0xfe, 0xfd], '//79'],
  ])('encodes %p as %p', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('encodes more bytes than one chunk without breaking lines', () => {
    // 100,000 bytes take four chunks: three of 32,768 and one of 1,696. They make 33,333 groups of
    // three and one byte over, so 33,334 groups of four characters, 133,336 in all.
    const bytes = new Uint8Array(100_000).fill(0x41);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(133_336);
    // Padding may stand only at the end; encoding the chunks one by one could leave `=` in the
    // middle.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});
