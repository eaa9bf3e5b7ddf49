/*
 * Passes each request on to the data source inside `guardServer`, so callers check `ok` instead of
 * catching a `ServerException`. The call sits in a closure so that the guard itself starts it;
 * other errors, such as a badly typed row, still reject.
 */
import { guardServer, type FailureOr } from '../../../../const/Failure';
import type { PointHistoryDataSource } from '../datasources/PointHistoryDataSource';
import type { PointHistoryResponse } from '../models/PointHistoryModel';
import type { StatisticsResponse } from '../models/StatisticsResponse';

/** The points history's repository: each call's reply, or its `ServerException` as a `Failure`. */
export class PointHistoryR {
  constructor(readonly dataSource: PointHistoryDataSource) {}

  getPointHistoryR(
    request: Readonly<Record<string, unknown>>,
  ): Promise<FailureOr<PointHistoryResponse>> {
    return guardServer(() => this.dataSource.getPointHistoryDS(request));
  }

  getStatisticsR(
    request: Readonly<Record<string, unknown>>,
  ): Promise<FailureOr<StatisticsResponse>> {
    return guardServer(() => this.dataSource.getStatisticsDS(request));
  }
}
