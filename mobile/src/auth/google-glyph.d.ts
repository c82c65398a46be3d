import type { ReactElement } from 'react';

/** A one-colour G: an open ring with its bar, drawn in the label's colour, hidden from screen readers. */
export declare function GoogleGlyph(props: { readonly color: string }): ReactElement;
