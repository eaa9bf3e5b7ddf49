import { createElement } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

// Defined from its own module, not the @ionic/react barrel, so it stays with the screens that
// draw it instead of joining the entry chunk.
defineCustomElement();

/** Ionic's ripple over its nearest `ion-activatable` parent. */
export function IonRippleEffect() {
  return createElement('ion-ripple-effect');
}
