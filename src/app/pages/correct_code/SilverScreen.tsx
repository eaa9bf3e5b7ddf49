import { Global } from '../../../globals';

const silverGradient =
  'linear-gradient(to bottom right, #D7D7D7 0%, #D8D8D8 25%, #E5E5E5 40%, #F1F1F1 100%)';

/** A silver box as large as the screen. */
export function SilverScreen() {
  return (
    <div
      className="silver-screen"
      style={{ width: Global.screenWidth, height: Global.screenHeight, background: silverGradient }}
    />
  );
}
