import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../widgets/assets';
import { CoverErrorGlyph } from '../../../widgets/icons/colorIcons';
import { coverPath } from '../colorGuide';

/** A catalogue's cover, cropped to fill its box; a grey box with an error icon when it cannot load. */
export function CoverPicture({ image, style }: { image: string; style?: CSSProperties }) {
  const url = assetUrl(coverPath(image));
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return (
      <div className="color-cover color-cover-failed" style={style} data-testid="cover-failed">
        <CoverErrorGlyph size={32} />
      </div>
    );
  }
  return (
    <img
      className="color-cover"
      style={style}
      src={url}
      alt=""
      decoding="async"
      data-testid="catalog-cover"
      onError={() => setFailed(true)}
    />
  );
}
