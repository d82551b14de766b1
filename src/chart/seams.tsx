// Cards of the kundli tab whose contents come with their own features. Each keeps the name and
// props the tab places and draws nothing until then.
import type React from 'react';

/** The open person's dosha check: sade sati, manglik, kalsarp, gandmool. */
export function DoshCheckCard(): React.JSX.Element | null {
  return null;
}

/** The chart's yogas, afflictions first; a press opens one. */
export function YogaCard(_props: { yogas: ReadonlyArray<Record<string, unknown>> }): React.JSX.Element | null {
  return null;
}

/** The trait cards: elements, constitution and temperament. */
export function AapSection(): React.JSX.Element | null {
  return null;
}

/** The ishta devta of the open chart. */
export function IshtDevCard(): React.JSX.Element | null {
  return null;
}
