/*
 * Each method passes its request untouched to one data source call, wrapped in a function so that
 * `guardServer` runs it and can turn a failure into a value. The class holds nothing but the data
 * source, so the caller builds the whole body, "Operation" included.
 */
import { guardServer, type FailureOr } from '../../../../const/Failure';
import type { FolderDataSource } from '../datasources/FolderDataSource';
import type { FolderResponse } from '../entities/FolderResponse';

type Request = Readonly<Record<string, unknown>>;
type Result = Promise<FailureOr<FolderResponse>>;

/** The work folders' repository: each call's reply, or its `ServerException` as a `Failure`. */
export class FolderR {
  constructor(readonly dataSource: FolderDataSource) {}

  getFolderR(request: Request): Result {
    return guardServer(() => this.dataSource.getFolderDS(request));
  }

  InsertFolderR(request: Request): Result {
    return guardServer(() => this.dataSource.InsertFolderDS(request));
  }

  RenameFolderR(request: Request): Result {
    return guardServer(() => this.dataSource.RenameFolderDS(request));
  }

  DeleteFolderR(request: Request): Result {
    return guardServer(() => this.dataSource.DeleteFolderDS(request));
  }

  /**
   * Despite the data source's method name, the request `FolderCubit` passes here holds no image,
   * just the folder number and the address.
   */
  SaveImageURLR(request: Request): Result {
    return guardServer(() => this.dataSource.UploadImageDS(request));
  }

  DeleteImageURLR(request: Request): Result {
    return guardServer(() => this.dataSource.DeleteImageDS(request));
  }
}
