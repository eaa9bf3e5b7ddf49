/*
 * Checks how a picked chat file gets to the media host, with the reader and the uploader replaced
 * by stubs, so nothing is fetched or sent. The cases follow the order of the work: read, upload,
 * then judge the address that came back, with the log lines checked along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchLogForSecrets } from '../../../../../../test/logWatch';
import { CloudinaryResponse } from '../../../../const/UploadFileToCloudinary';
import { ChatUploads, type ChatFileReader, type ChatUploader } from './chatUploads';

const log = watchLogForSecrets();
const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
const reply = (secureUrl: string) =>
  new CloudinaryResponse('a', 'p', new Date(), 'http://m/x', secureUrl, 'x', [], {}, {});

afterEach(() => vi.useRealTimers());

describe('uploading a picked file', () => {
  it('reads the file and uploads it into the chat folder (type 1) under its name', async () => {
    // The upload's identifier is the clock in milliseconds as text, so the clock is fixed to know
    // it beforehand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1714567512345);
    const read = vi.fn<ChatFileReader>(async () => bytes);
    const upload = vi.fn<ChatUploader>(async () => reply('https://m/x.jpg'));

    expect(await new ChatUploads(read, upload).uploadFile('blob:app/1', 'photo-1')).toBe(
      'https://m/x.jpg',
    );
    expect(read).toHaveBeenCalledWith('blob:app/1');
    expect(upload).toHaveBeenCalledWith('1714567512345', bytes, 'photo-1', 1);
    expect(log.ownLines().slice(0, 3)).toEqual([
      '++++++++++++++++++++++++++++++ Upload File +++++++++++++++++++++++++++++',
      'blob:app/1',
      'photo-1',
    ]);
  });

  // A failed read, a missing reply and an empty address all end as undefined, so a caller has one
  // value to test for.
  it.each<[string, ChatFileReader, ChatUploader]>([
    ['the file cannot be read', () => Promise.reject(new Error('gone')), async () => reply('u')],
    ['the host gives nothing', async () => bytes, async () => undefined],
    ['the host gives an empty address', async () => bytes, async () => reply('')],
  ])('gives no address when %s', async (_, read, upload) => {
    expect(await new ChatUploads(read, upload).uploadFile('/p', 'n')).toBeUndefined();
  });

  it('logs a file that cannot be read and uploads nothing', async () => {
    const upload = vi.fn<ChatUploader>();
    await new ChatUploads(() => Promise.reject(new Error('gone')), upload).uploadFile('/p', 'n');
    // A failed read returns before the upload step, so the host is not asked to store anything.
    expect(upload).not.toHaveBeenCalled();
    expect(log.ownLines()).toContain(
      '++++++++++++++++++++++++++++++ Upload File Error +++++++++++++++++++++++++++++',
    );
  });
});
