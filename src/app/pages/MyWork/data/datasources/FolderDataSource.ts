import type { AxiosInstance } from 'axios';
import { postGeneralApi } from '../../../../const/generalApi';
import { FolderResponse } from '../entities/FolderResponse';

/** The failure texts when a refused reply has no "Message". */
export const folderFallback = ' ================================ >>>>>>>> Folder not found';
export const uploadImageFallback =
  ' ================================ >>>>>>>> UploadImageDS not found';
export const deleteImageFallback =
  ' ================================ >>>>>>>> DeleteImageDS not found';

type Request = Readonly<Record<string, unknown>>;

/**
 * The back-end calls of the work folders, over road 2: each sends the request map the state
 * holder built (with the common fields) and yields the reply, or raises `ServerException`.
 */
export class FolderDataSource {
  constructor(readonly client: AxiosInstance) {}

  private call(request: Request, label: string, fallback: string): Promise<FolderResponse> {
    return postGeneralApi({
      client: this.client,
      fields: request,
      label,
      fallback,
      read: (data) => FolderResponse.fromJson(data),
    });
  }

  getFolderDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'Folder', folderFallback);
  }

  InsertFolderDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'Folder', folderFallback);
  }

  RenameFolderDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'Folder', folderFallback);
  }

  DeleteFolderDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'Folder', folderFallback);
  }

  UploadImageDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'UploadImageDS', uploadImageFallback);
  }

  DeleteImageDS(request: Request): Promise<FolderResponse> {
    return this.call(request, 'DeleteImageDS', deleteImageFallback);
  }
}
