import { useState } from 'react';
import { Global } from '../../../globals';
import { assetUrl } from '../assets';
import { usePlayedAnimation, type Animatable } from './celebrationAnimation';
import { decorFrame, type DecorGeometry } from './decor';
import './correctCode.css';

export interface CelebrationDecorProps {
  readonly animation: Animatable | undefined;
  readonly leaving?: boolean;
}

/**
 * A horn or an artwork of the celebration, measured from the screen's size when it is made. Its
 * runs play on the compositor; a render only draws it where its animation stands.
 */
export function CelebrationDecor({
  geometry,
  animation,
  leaving = false,
}: CelebrationDecorProps & { readonly geometry: (w: number, h: number) => DecorGeometry }) {
  const [g] = useState(() => geometry(Global.screenWidth, Global.screenHeight));
  const frame = (t: number) => decorFrame(g, t, leaving);
  const ref = usePlayedAnimation<HTMLImageElement>(animation, frame);
  return (
    <img
      ref={ref}
      className="celebration-decor"
      src={assetUrl(g.picture)}
      alt=""
      draggable={false}
      style={{
        [g.horizontal]: g.x,
        [g.vertical]: g.y,
        width: g.width,
        height: g.height,
        transformOrigin: `${g.horizontal} ${g.vertical}`,
        ...frame(animation?.value ?? 0),
      }}
    />
  );
}
