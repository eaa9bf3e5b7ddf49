import { generalApiPath } from '../const/generalApiPath';
import { RequestModel } from '../models/RequestModel';
import { RequestNewModel } from '../models/RequestNewModel';
import { ResultRequest } from '../models/ResultRequest';
import { AppHelper } from '../tools/AppHelper';
import { HttpHelper } from '../tools/HttpHelper';
import {
  asJsonObject,
  JsonTypeError,
  readObjectList,
  readText,
  type JsonObject,
} from '../tools/json';
import { log } from '../tools/log';

/** The rows of a reply list, which must be there as a list (an empty one is fine). */
function requestRows(json: JsonObject, key: string): JsonObject[] {
  const rows = readObjectList(json, key);
  if (rows === undefined) throw new JsonTypeError(`"${key}" must be a list`);
  return rows;
}

/** The requests under review, in the full record: only their short form's fields come with them. */
function underReview(row: RequestNewModel): RequestModel {
  return new RequestModel({
    requestNo: row.requestNo,
    requestDate: row.requestDate,
    giftPoint: row.giftPoint,
    redemptionDate: '',
    rejectedDate: '',
    rejectedReason: '',
    note: '',
    requestState: 1000,
    arabicDescription: '',
    englishDescription: '',
    name: row.giftName,
    image: row.image,
    code: '',
    deliveredVerified: 0,
    stateName: 'مراجعة',
    cargoName: '',
    trackingNumber: '',
  });
}

/** Back-end calls of the client's gift redemption requests; no state of its own. */
export class RequestService {
  /**
   * Every request of the signed-in client, those under review ("List0") first, then "List1" to
   * "List4" with their states 2000 to 5000; nothing when the list cannot be had.
   */
  static async getRequestNewData(): Promise<RequestModel[] | undefined> {
    try {
      const response = await HttpHelper.httpPost(
        generalApiPath,
        { Operation: 'Request List' },
        { withToken: true, spName: 'APIBriskoGeneralOperationBeta' },
      );
      if (!response || response.statusCode !== 200) return undefined;
      const json = asJsonObject(JSON.parse(response.body), 'the reply');
      const result = requestRows(json, 'List0').map((row) =>
        underReview(RequestNewModel.fromJson(row)),
      );
      for (const [i, key] of ['List1', 'List2', 'List3', 'List4'].entries()) {
        const requestState = 2000 + i * 1000;
        for (const row of requestRows(json, key)) {
          result.push(new RequestModel({ ...RequestModel.fromJson(row), requestState }));
        }
      }
      return result;
    } catch (err) {
      log('the request list failed: ', err);
      return undefined;
    }
  }

  /**
   * Asks for the gift: the request made and the reply's message, after the balance refresh; only
   * the message when the back end made none ("List0" absent or null); nothing for another status
   * or an unreadable reply list. A transport error, or a body that is no JSON object, rejects.
   */
  static async postRequest2(giftId: number): Promise<ResultRequest | undefined> {
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: 'NEW GIFT REQUEST', GiftID: String(giftId) },
      { withToken: true },
    );
    if (!response || response.statusCode !== 200) return undefined;
    const json = asJsonObject(JSON.parse(response.body), 'the reply');
    let newRequest: RequestNewModel;
    let message: string | undefined;
    try {
      message = readText(json, 'Message');
      const rows = readObjectList(json, 'List0');
      if (rows === undefined) return new ResultRequest({ message });
      const first = rows[0];
      if (first === undefined) throw new JsonTypeError('"List0" must hold a row');
      newRequest = RequestNewModel.fromJson(first);
    } catch (err) {
      log('the gift request reply is unreadable: ', err);
      return undefined;
    }
    await AppHelper.refreshUserBalancePoints();
    return new ResultRequest({ newRequest, message });
  }
}
