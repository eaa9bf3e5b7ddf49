import { useState, type CSSProperties } from 'react';
import { ImageGlyph } from '../../../../../widgets/icons/templateIcons';

export interface ProductTemplateImageCardProps {
  readonly imageUrl: string | undefined;
  readonly width: number;
  readonly height: number;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A template's picture stretched to its box: a skeleton while it loads (an `<img>` reports no
 * progress), a grey box with a picture icon when it fails or has no address. The web view's HTTP
 * cache keeps the pictures.
 */
export function ProductTemplateImageCard({
  imageUrl,
  width,
  height,
}: ProductTemplateImageCardProps) {
  const url = imageUrl ?? '';
  const [seen, setSeen] = useState<{ url: string; status: Status }>({ url, status: 'loading' });
  const status: Status = url === '' ? 'failed' : seen.url === url ? seen.status : 'loading';
  const box = { width, height } as CSSProperties;
  return (
    <div className="tmpl-image" style={box} data-status={status}>
      {status === 'loading' && <span className="tmpl-image-loading tmpl-shimmer" />}
      {status === 'failed' && (
        <span className="tmpl-image-failed" data-testid="template-image-failed">
          <ImageGlyph size={50} />
        </span>
      )}
      {url !== '' && status !== 'failed' && (
        <img
          key={url}
          className={status === 'loaded' ? 'tmpl-img tmpl-img-shown' : 'tmpl-img'}
          src={url}
          alt=""
          width={width}
          height={height}
          decoding="async"
          draggable={false}
          onLoad={() => setSeen({ url, status: 'loaded' })}
          onError={() => setSeen({ url, status: 'failed' })}
        />
      )}
    </div>
  );
}
