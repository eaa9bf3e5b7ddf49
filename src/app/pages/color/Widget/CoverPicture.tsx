import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../widgets/assets';
import { Glyph } from '../../../widgets/icons/icons';
import { coverPath } from '../colorGuide';

const errorPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

/** A catalogue's cover, cropped to fill its box; a grey box with an error icon when it cannot load. */
export function CoverPicture({ image, style }: { image: string; style?: CSSProperties }) {
  const url = assetUrl(coverPath(image));
  const [failed, setFailed] = useState(false);
  if (url === undefined || failed) {
    return (
      <div className="color-cover color-cover-failed" style={style} data-testid="cover-failed">
        <Glyph size={32}>
          <path d={errorPath} />
        </Glyph>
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
