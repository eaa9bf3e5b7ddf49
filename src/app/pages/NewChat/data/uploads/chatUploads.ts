import {
  UploadFileToCloudinary,
  type CloudinaryResponse,
} from '../../../../const/UploadFileToCloudinary';
import { log } from '../../../../tools/log';

/** Reads a picked file whole: by default the web view fetches the address the picker gave. */
export type ChatFileReader = (path: string) => Promise<Blob>;

export type ChatUploader = (
  identifier: string,
  bytes: Blob,
  publicId: string,
  type: number,
) => Promise<CloudinaryResponse | undefined>;

const fetchFile: ChatFileReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`reading ${path} failed with status ${response.status}`);
  return response.blob();
};

const line = '++++++++++++++++++++++++++++++';
/** The media host's folder type of the chat. */
const chatUploadType = 1;

/** Puts a picked file of the chat on the media host, in the client's chat folder. */
export class ChatUploads {
  constructor(
    private readonly readFile: ChatFileReader = fetchFile,
    private readonly upload: ChatUploader = (...args) =>
      UploadFileToCloudinary.uploadFileToServer(...args),
  ) {}

  /**
   * Reads the file at `path` and uploads it under the public id `name`: its address on the media
   * host, or undefined when the file cannot be read or the host gives no address.
   */
  async uploadFile(path: string, name: string): Promise<string | undefined> {
    log(line, ' Upload File ', line.slice(1));
    log(path);
    log(name);
    let bytes: Blob;
    try {
      bytes = await this.readFile(path);
    } catch (err) {
      log(line, ' Upload File Error ', line.slice(1));
      log(err);
      return undefined;
    }
    const reply = await this.upload(String(Date.now()), bytes, name, chatUploadType);
    return reply && reply.secureUrl !== '' ? reply.secureUrl : undefined;
  }
}
