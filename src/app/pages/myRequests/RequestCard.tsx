import { useState } from 'react';
import { Global } from '../../../globals';
import type { RequestModel } from '../../models/RequestModel';
import { AppUtils } from '../../tools/AppUtils';
import { assetUrl } from '../../widgets/assets';
import { TintedAsset } from '../../widgets/TemsalWidgets';
import { assetPicturePath, isNetworkPicture, requestCardLines } from './requestCardLines';

const placeholderGrey = '#9E9E9E';

/**
 * The gift's picture: fetched from its address, the grey gift picture while it loads; when it
 * cannot be fetched, the same text as one of the app's own pictures; the grey gift otherwise.
 */
function GiftPicture({ image }: { image: string }) {
  const [failed, setFailed] = useState(!isNetworkPicture(image));
  const [loaded, setLoaded] = useState(false);
  const width = Global.screenWidth / 1.3;
  const path = assetPicturePath(image);
  const fallback = failed && path !== undefined ? assetUrl(path) : undefined;
  return (
    <div className="mr-picture" style={{ width }} data-testid="request-picture">
      {!failed && (
        <img
          src={image}
          alt=""
          decoding="async"
          className={loaded ? 'mr-picture-net' : 'mr-picture-net mr-picture-pending'}
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      )}
      {fallback !== undefined && <img src={fallback} alt="" className="mr-picture-asset" />}
      {!loaded && fallback === undefined && (
        <TintedAsset path="assets/img/gift.svg" width={100} height={100} color={placeholderGrey} />
      )}
    </div>
  );
}

/** One request: number, date and points, the gift, then the lines its state and data call for. */
export function RequestCard({ request }: { request: RequestModel }) {
  return (
    <article className="mr-card" data-testid="request-card">
      <span className="mr-badge">{request.stateName ?? ''}</span>
      <div className="mr-row">
        <b>رقم الطلب : </b>
        <span className="mr-number">{request.requestNo ?? ''}</span>
      </div>
      <div className="mr-row mr-row-spread">
        <span>
          <span>تاريخ الطلب : </span>
          <span>{AppUtils.getDate(request.requestDate)}</span>
        </span>
        <span className="mr-points">{`${String(request.giftPoint ?? '')} نقطة`}</span>
      </div>
      <GiftPicture key={request.image ?? ''} image={request.image ?? ''} />
      <div className="mr-name">{request.name ?? ''}</div>
      {requestCardLines(request).map((line) => (
        <div className="mr-row" key={line.label}>
          <span>{line.label}</span>
          <span>{line.value}</span>
        </div>
      ))}
    </article>
  );
}
