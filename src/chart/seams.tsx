// A card of the kundli tab whose content comes with its own feature. It keeps the name the tab
// places and draws nothing until then.
import type React from 'react';

/** The ishta devta of the open chart. */
export function IshtDevCard(): React.JSX.Element | null {
  return null;
}
