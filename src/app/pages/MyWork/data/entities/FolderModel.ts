import {
  JsonTypeError,
  readInt,
  readLocalDateTime,
  readText,
  type JsonObject,
} from '../../../../tools/json';
import { isoLocalText } from '../../../../tools/text';

/** "ImageURL": a list of texts, or one text of addresses joined by ","; anything else is none. */
function readImageUrls(json: JsonObject): string[] {
  const value = json['ImageURL'];
  if (Array.isArray(value)) {
    return value.map((item: unknown, i) => {
      if (typeof item !== 'string') {
        throw new JsonTypeError(`"ImageURL[${String(i)}]" must be a text, not ${String(item)}`);
      }
      return item;
    });
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((address) => address.trim())
      .filter((address) => address !== '');
  }
  return [];
}

/** One work folder with the addresses of its photos; also a row of the "folder_image" copy. */
export class FolderModel {
  constructor(
    /** The back end's row number: names the folder to rename and delete. */
    public id?: number,
    /** Names the folder in the photo operations and the device folder of its copies. */
    public folderID?: number,
    public folderName?: string,
    public imageURL: string[] = [],
    public createdDate?: string,
    public updatedDate?: string,
    public lastSynced?: Date,
  ) {}

  static fromJson(json: JsonObject): FolderModel {
    return new FolderModel(
      readInt(json, 'ID'),
      readInt(json, 'FolderID'),
      readText(json, 'FolderName'),
      readImageUrls(json),
      readText(json, 'CreatedDate'),
      readText(json, 'UpdatedDate'),
      readLocalDateTime(json, 'lastSynced') ?? new Date(),
    );
  }

  toJson(): Record<string, string | number | string[] | null> {
    return {
      ID: this.id ?? null,
      FolderID: this.folderID ?? null,
      FolderName: this.folderName ?? null,
      ImageURL: [...this.imageURL],
      CreatedDate: this.createdDate ?? null,
      UpdatedDate: this.updatedDate ?? null,
      lastSynced: this.lastSynced ? isoLocalText(this.lastSynced) : null,
    };
  }
}

/** Rename and delete name a folder by its row number: a folder without one offers neither. */
export function canEditFolder(folder: FolderModel): boolean {
  return folder.id !== undefined;
}

/**
 * Photos are recorded under the folder's "FolderID" (and copied into a device folder of that
 * name): a folder without one takes no photos.
 */
export function takesPhotos(folder: FolderModel): boolean {
  return folder.folderID !== undefined;
}
