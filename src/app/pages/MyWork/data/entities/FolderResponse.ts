import { readObjectList, type JsonObject } from '../../../../tools/json';
import { FolderModel } from './FolderModel';

/** The reply of every folder operation. */
export class FolderResponse {
  constructor(
    readonly list0: FolderModel[],
    readonly state: number,
    readonly message: string,
  ) {}

  /**
   * "State" counts only as an integer (else 0) and "Message" only as a text (else ""); a "List0"
   * that is there but no list of objects, or a row that cannot be read, is a type error.
   */
  static fromJson(json: JsonObject): FolderResponse {
    const state = json['State'];
    const message = json['Message'];
    return new FolderResponse(
      (readObjectList(json, 'List0') ?? []).map((row) => FolderModel.fromJson(row)),
      typeof state === 'number' && Number.isInteger(state) ? state : 0,
      typeof message === 'string' ? message : '',
    );
  }

  toJson(): Record<string, unknown> {
    return {
      List0: this.list0.map((row) => row.toJson()),
      State: this.state,
      Message: this.message,
    };
  }
}
