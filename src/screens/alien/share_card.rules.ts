// The picture card an alien page shares: the alien's picture over its halo, its name, the app's
// name and the alien's address, on the app's dark surface. Sized for the sheets and chats it goes
// to, which show a picture at least 1080 pixels wide without scaling it up.

export const cardWidth = 1080;
export const cardHeight = 1350;

export interface CardText {
  readonly text: string;
  /** Baseline position, px. */
  readonly x: number;
  readonly y: number;
  readonly font: string;
  readonly color: string;
  readonly maxWidth: number;
}

export interface CardLayout {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly glow: { readonly x: number; readonly y: number; readonly radius: number; readonly color: string };
  readonly picture: { readonly x: number; readonly y: number; readonly size: number };
  readonly texts: readonly CardText[];
}

export const cardAppName = 'Quorvex Gallery';

const side = 80;

/**
 * Where everything goes on the card. `fit(text, font)` measures a text's width, so that the name
 * shrinks (down to half size) to fit one line rather than run off the card.
 */
export function cardLayout(
  name: string,
  address: string,
  glowColor: string,
  measure: (text: string, font: string) => number,
): CardLayout {
  const maxWidth = cardWidth - 2 * side;
  let nameSize = 96;
  while (nameSize > 48 && measure(name, `700 ${nameSize}px Roboto, sans-serif`) > maxWidth) nameSize -= 4;
  let addressSize = 32;
  while (addressSize > 20 && measure(address, `400 ${addressSize}px Roboto, sans-serif`) > maxWidth)
    addressSize -= 2;
  const size = 860;
  return {
    width: cardWidth,
    height: cardHeight,
    background: '#10140f',
    glow: { x: cardWidth / 2, y: 80 + size / 2, radius: 520, color: glowColor },
    picture: { x: (cardWidth - size) / 2, y: 80, size },
    texts: [
      {
        text: name,
        x: cardWidth / 2,
        y: 1080,
        font: `700 ${nameSize}px Roboto, sans-serif`,
        color: '#e0e4db',
        maxWidth,
      },
      {
        text: cardAppName,
        x: cardWidth / 2,
        y: 1170,
        font: '500 44px Roboto, sans-serif',
        color: '#4caf50',
        maxWidth,
      },
      {
        text: address,
        x: cardWidth / 2,
        y: 1250,
        font: `400 ${addressSize}px Roboto, sans-serif`,
        color: '#c2c9bd',
        maxWidth,
      },
    ],
  };
}

/** The shared file's name: the alien's address words, e.g. "krakthar-predator.png". */
export function cardFileName(recordKey: string): string {
  return `${recordKey.replace(/[^a-z0-9-]+/g, '-')}.png`;
}
