import { format } from 'date-fns';
import { ar } from 'date-fns/locale';
import { Get } from '../../../../globals';
import { generalApiPath } from '../../../const/generalApiPath';
import { AppUtils } from '../../../tools/AppUtils';
import { failureText } from '../../../tools/errors';
import { HttpHelper, defaultSpName } from '../../../tools/HttpHelper';
import {
  JsonTypeError,
  asJsonObject,
  readNum,
  readObjectList,
  readText,
  type JsonObject,
} from '../../../tools/json';
import type { NavigatorService } from '../../../tools/navigator';
import { ScreenState } from '../../../tools/state/screenState';
import { parseIsoLocal } from '../../../tools/text';

export const failedToLoadText = 'Failed to load data';

/** A reply the sheet cannot use; written "Exception: <message>". */
export class LoadException extends Error {
  override readonly name = 'Exception';
}

/** The reply row as the sheet shows it. */
export interface ExpiredFigures {
  /** The points, grouped by three: "1,250". */
  readonly points: string;
  /** The day they expire, Arabic month, Western digits: "31 مارس 2027". */
  readonly date: string;
}

function missing(key: string): JsonTypeError {
  return new JsonTypeError(`the reply row has no "${key}"`);
}

/** Reads the row's "Expired" (a number) and "ExpiredDate" (an ISO 8601 date and time). */
export function readExpiredFigures(row: JsonObject): ExpiredFigures {
  const points = readNum(row, 'Expired');
  if (points === undefined) throw missing('Expired');
  const dateText = readText(row, 'ExpiredDate');
  if (dateText === undefined) throw missing('ExpiredDate');
  const date = parseIsoLocal(dateText);
  if (!date) {
    throw new JsonTypeError(
      `"ExpiredDate" must be an ISO 8601 date, not the text ${JSON.stringify(dateText)}`,
    );
  }
  return {
    points: AppUtils.getFormatedPriceFromDouble(points),
    date: format(date, 'd MMM y', { locale: ar }),
  };
}

export type BottomSheetExpiredProps = Record<string, never>;

/** The expiring-points sheet: loading, then the figures or one error line. */
export class _BottomSheetContentState extends ScreenState<BottomSheetExpiredProps> {
  isLoading = true;
  /** The reply's first row, once loaded. */
  expiredData: JsonObject | undefined;
  /** The row read for showing, once loaded. */
  figures: ExpiredFigures | undefined;
  errorMessage: string | undefined;

  constructor(
    widget: BottomSheetExpiredProps,
    private readonly nav: NavigatorService = Get.navigatorKey,
  ) {
    super(widget);
  }

  override initState(): void {
    void this._fetchDataAndUpdate();
  }

  /** Loads the row; a reply that comes after the sheet has closed is dropped. */
  async _fetchDataAndUpdate(): Promise<void> {
    let row: JsonObject;
    let figures: ExpiredFigures;
    try {
      row = await this._fetchData();
      figures = readExpiredFigures(row);
    } catch (err) {
      if (!this.mounted) return;
      this.setState(() => {
        this.errorMessage = `Error: ${failureText(err, 'named')}`;
        this.isLoading = false;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.expiredData = row;
      this.figures = figures;
      this.isLoading = false;
    });
  }

  /** The first row of "List0" of the "Expired" reply. */
  async _fetchData(): Promise<JsonObject> {
    const response = await HttpHelper.httpPost(
      generalApiPath,
      { Operation: 'Expired' },
      { spName: defaultSpName, withToken: true },
    );
    if (!response || response.statusCode !== 200) throw new LoadException(failedToLoadText);
    const reply = asJsonObject(JSON.parse(response.body), 'the reply');
    const rows = readObjectList(reply, 'List0');
    if (rows === undefined) throw new JsonTypeError('the reply has no "List0"');
    const row = rows[0];
    if (row === undefined) throw new JsonTypeError('"List0" has no row');
    return row;
  }
}
