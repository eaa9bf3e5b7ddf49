import { Global } from '../../globals';
import { mediaCloudName, mediaUploadBase, mediaUploadPreset } from '../../settings';
import { httpTransport, replyText } from '../platform/http';
import { imageCompressor } from '../platform/imageCompression';
import {
  asJsonObject,
  isJsonObject,
  JsonTypeError,
  readList,
  readText,
  type JsonObject,
} from '../tools/json';
import { blobWithoutLocation } from '../tools/jpegLocation';
import { log } from '../tools/log';
import { parseIsoLocal } from '../tools/text';
import { timeLimit } from '../tools/timeLimit';
import { dataSourceLogPrefix } from './generalApi';

/** Files above this many bytes are written again as JPEG before they go up. */
export const compressAboveBytes = 300_000;

/** The media host's answer to an upload, with the whole reply map in `data`. */
export class CloudinaryResponse {
  constructor(
    readonly assetId: string,
    readonly publicId: string,
    readonly createdAt: Date,
    readonly url: string,
    readonly secureUrl: string,
    readonly originalFilename: string,
    readonly tags: readonly string[],
    readonly context: JsonObject,
    readonly data: JsonObject,
  ) {}

  /** A missing text reads as ""; "created_at" must be there and be a date. */
  static fromJson(json: JsonObject): CloudinaryResponse {
    const createdText = readText(json, 'created_at');
    if (createdText === undefined) throw new JsonTypeError('"created_at" is missing');
    const createdAt = parseIsoLocal(createdText);
    if (!createdAt) {
      throw new JsonTypeError(`"created_at" must be a date, not ${JSON.stringify(createdText)}`);
    }
    const tags = (readList(json, 'tags') ?? []).map((tag, i) => {
      if (typeof tag !== 'string') throw new JsonTypeError(`"tags[${i}]" must be a text`);
      return tag;
    });
    const context = json['context'];
    return new CloudinaryResponse(
      readText(json, 'asset_id') ?? '',
      readText(json, 'public_id') ?? '',
      createdAt,
      readText(json, 'url') ?? '',
      readText(json, 'secure_url') ?? '',
      readText(json, 'original_filename') ?? '',
      tags,
      isJsonObject(context) ? context : {},
      json,
    );
  }
}

/** The media host refused the upload: its reply text and status. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`${body} (status ${status})`);
    this.name = 'UploadError';
  }
}

function uploadAddress(): string {
  return `${mediaUploadBase}/v1_1/${encodeURIComponent(mediaCloudName)}/auto/upload`;
}

/** A public id the media host keeps as given: ASCII letters, digits, "_", "-" and inner dots. */
const cleanPublicId = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * The public id sent for a file: a name the host accepts as it is stays; any other (blanks,
 * Arabic letters, "#", a leading dot) becomes the identifier followed by the name's ASCII letters,
 * digits, "_" and "-", each run of other characters one "_". The file's own name is the caller's.
 */
export function mediaPublicId(identifier: string, name: string): string {
  if (cleanPublicId.test(name)) return name;
  const safe = name.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return safe === '' ? identifier : `${identifier}_${safe}`;
}

function stackOf(err: unknown): string {
  return err instanceof Error ? (err.stack ?? '') : '';
}

/**
 * The upload of chat files and work-folder pictures to the media host (unsigned, with the
 * upload preset), into a folder per client. Bytes travel as a Blob: what a file input, a fetched
 * picked file and a canvas give.
 */
export class UploadFileToCloudinary {
  /**
   * Uploads the bytes (compressed first) under the name `identifier`, with the public id
   * `mediaPublicId` makes of `publicId`; type 1 files into the client's chat folder, any other
   * type into the client's folder. Never rejects: a failure is logged and yields undefined.
   */
  static async uploadFileToServer(
    identifier: string,
    bytes: Blob,
    publicId: string,
    type: number,
  ): Promise<CloudinaryResponse | undefined> {
    try {
      const upload = await UploadFileToCloudinary.compressImage(bytes);
      const client = Global.currentUser?.varnelID;
      if (client === undefined) throw new Error('no signed-in client to file the upload under');
      const folder =
        type === 1 ? `veravirideru/${String(client)}/chat` : `veravirideru/${String(client)}`;

      let reply: CloudinaryResponse;
      try {
        reply = await UploadFileToCloudinary._post(
          identifier,
          upload,
          mediaPublicId(identifier, publicId),
          folder,
        );
      } catch (err) {
        log(dataSourceLogPrefix, 'Upload Error: ', err);
        throw err;
      }
      log(dataSourceLogPrefix, 'Upload Progress: ', reply.secureUrl);
      log('Uploaded URL: ', reply.secureUrl);
      log(dataSourceLogPrefix, 'Uploaded URL: ', reply.secureUrl);
      return reply;
    } catch (err) {
      log('Error When Upload File : ', err, '\n', stackOf(err));
      log(dataSourceLogPrefix, 'Error When Upload File : ', err, '\n', stackOf(err));
      return undefined;
    }
  }

  /**
   * Files of 300000 bytes or fewer as they are; larger ones as JPEG (quality 40 for every such
   * size), upright, without EXIF, scaled down to no less than 1920 × 1080. An empty result or a
   * failure (a file that is no picture) gives the input back. A JPEG that goes up as it is loses
   * its location metadata (`blobWithoutLocation`), its picture bytes untouched: the media host
   * serves uploads publicly.
   */
  static async compressImage(bytes: Blob): Promise<Blob> {
    const size = bytes.size;
    if (size <= compressAboveBytes) return blobWithoutLocation(bytes);
    try {
      const quality = Math.min(95, Math.max(40, Math.round((300_000 / size) * 15 + 4)));
      const result = await imageCompressor.compressJpeg(bytes, {
        quality,
        minWidth: 1920,
        minHeight: 1080,
      });
      return result.size === 0 ? await blobWithoutLocation(bytes) : result;
    } catch (err) {
      log('Error compressing image: ', err);
      return blobWithoutLocation(bytes);
    }
  }

  /** One multipart POST to the upload endpoint, outside any HTTP cache, within the time limit. */
  private static async _post(
    identifier: string,
    bytes: Blob,
    publicId: string,
    folder: string,
  ): Promise<CloudinaryResponse> {
    const parts = [
      { name: 'upload_preset', value: mediaUploadPreset },
      { name: 'public_id', value: publicId },
      { name: 'folder', value: folder },
      { name: 'file', file: bytes, fileName: identifier },
    ];
    const limit = timeLimit();
    try {
      const response = await httpTransport().request({
        method: 'POST',
        url: uploadAddress(),
        body: { parts },
        noStore: true,
        signal: limit.signal,
      });
      const text = replyText(response);
      if (response.status !== 200) throw new UploadError(response.status, text);
      return CloudinaryResponse.fromJson(asJsonObject(JSON.parse(text), 'the upload reply'));
    } finally {
      limit.clear();
    }
  }
}
