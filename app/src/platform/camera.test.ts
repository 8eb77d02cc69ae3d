import { afterEach, describe, expect, it } from 'vitest';
import { type JpegEncoder, webCamera } from './camera';

const chooser = () => document.querySelector<HTMLInputElement>('input.camera-input');

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => document.body.replaceChildren());

describe('the browser camera', () => {
  it('asks for a picture from the camera and hands the chosen file to the encoder', async () => {
    const given: File[] = [];
    const encode: JpegEncoder = async (file) => {
      given.push(file);
      return { ok: true, base64Jpeg: '/9j/AA==' };
    };
    const picture = webCamera(document, encode).takePicture();
    const input = chooser();
    expect(input?.accept).toBe('image/*');
    expect(input?.hasAttribute('capture')).toBe(true);
    const file = new File(['x'], 'releve.jpg', { type: 'image/jpeg' });
    if (input) choose(input, [file]);
    await expect(picture).resolves.toEqual({ ok: true, base64Jpeg: '/9j/AA==' });
    expect(given).toEqual([file]);
    expect(chooser()).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes back', (input: HTMLInputElement) => choose(input, [])],
  ])('reports a failure when %s', async (_case, act) => {
    const picture = webCamera(document, async () => ({ ok: true, base64Jpeg: 'never' })).takePicture();
    const input = chooser();
    if (input) act(input);
    await expect(picture).resolves.toMatchObject({ ok: false });
    expect(chooser()).toBeNull();
  });

  it('passes on the encoder’s failure (a picture the browser cannot read)', async () => {
    const picture = webCamera(document, async () => ({ ok: false, reason: 'unreadable' })).takePicture();
    const input = chooser();
    if (input) choose(input, [new File(['not a picture'], 'x.txt')]);
    await expect(picture).resolves.toEqual({ ok: false, reason: 'unreadable' });
  });
});
