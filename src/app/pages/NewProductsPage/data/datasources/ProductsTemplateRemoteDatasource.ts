import type { AxiosInstance } from 'axios';
import { catalogueDatabase, catalogueHost, catalogueUser } from '../../../../../settings';
import { transportAdapter } from '../../../../platform/httpAxios';
import { isJsonObject, JsonTypeError, readRecords } from '../../../../tools/json';
import { timeLimit } from '../../../../tools/timeLimit';
import { ProductTemplateModel } from '../models/ProductTemplateModel';

/** Path of the catalogue database service's gateway on its host. */
export const catalogueGatewayPath = '/GeneralAPI/DynamicDatabase';

/** The call's body, in the order the service reads its members. */
export function templateListBody(): Record<string, string> {
  return {
    Operation: 'Get Item Master For Brisko',
    User: catalogueUser,
    PlatForm: 'android',
    AppVersionWeb: '1',
    AndroidVersion: '1',
    IOSVersion: '1',
    FireBaseToken: '',
    DatabaseIP: catalogueDatabase,
    DatabaseName: 'Zevi',
  };
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return `a ${typeof value}`;
}

/**
 * The product templates of the catalogue database service: a service separate from the general API,
 * so none of its common fields and no access token go with the call.
 */
export class ProductsTemplateRemoteDatasource {
  constructor(readonly client: AxiosInstance) {}

  async fetchProducts(): Promise<ProductTemplateModel[]> {
    const limit = timeLimit();
    let data: unknown;
    try {
      const response = await this.client.post<unknown>(
        `${catalogueHost}${catalogueGatewayPath}`,
        templateListBody(),
        {
          headers: { Sp_Name: 'APIGateOperation', 'Content-Type': 'application/json' },
          signal: limit.signal,
          // Native HTTP on the phone, like every request of the app.
          adapter: transportAdapter,
        },
      );
      data = response.data;
    } catch (err) {
      // Past the time limit the request fails as one without a connection does.
      if (limit.signal.aborted) throw limit.signal.reason as Error;
      throw err;
    } finally {
      limit.clear();
    }
    // axios hands back the text of a body it cannot parse: that is no catalogue.
    if (!isJsonObject(data)) {
      throw new JsonTypeError(`the catalogue reply must be a JSON object, not ${kindOf(data)}`);
    }
    return readRecords(data, 'List1', (row) => ProductTemplateModel.fromJson(row)) ?? [];
  }
}
