import type { AxiosInstance } from 'axios';
import { postGeneralApi } from '../../../../const/generalApi';
import { PointHistoryResponse } from '../models/PointHistoryModel';
import { StatisticsResponse } from '../models/StatisticsResponse';

/** The failure text of both operations when a refused reply has no "Message". */
export const pointHistoryFallback =
  ' ================================ >>>>>>>> Point history not found';

/** The back-end calls of the points history, over road 2; each raises `ServerException`. */
export class PointHistoryDataSource {
  constructor(readonly client: AxiosInstance) {}

  getPointHistoryDS(request: Readonly<Record<string, unknown>>): Promise<PointHistoryResponse> {
    return postGeneralApi({
      client: this.client,
      fields: request,
      label: 'PointHistory',
      fallback: pointHistoryFallback,
      read: (data) => PointHistoryResponse.fromJson(data),
    });
  }

  getStatisticsDS(request: Readonly<Record<string, unknown>>): Promise<StatisticsResponse> {
    return postGeneralApi({
      client: this.client,
      fields: request,
      label: 'Statistics',
      fallback: pointHistoryFallback,
      replyLine: 'PointHistory Api Statistics Data: ',
      read: (data) => StatisticsResponse.fromJson(data),
    });
  }
}
