/*
 * Turns one alien's record into a PNG file. The picture and two font weights load together, then
 * cardLayout decides the positions, using the canvas's own text measurement to size the name and
 * address. Painting runs from back to front: background, halo, picture, texts. A picture that
 * fails to load, a canvas without a 2D context or an empty encoding rejects the promise, while a
 * font that fails to load does not.
 */
import { assetUrl } from '../../ui/asset';
import { cardFileName, cardLayout } from './share_card.rules';

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`share card: could not load ${src}`));
    img.src = src;
  });
}

export interface ShareCardInput {
  readonly name: string;
  /** Catalogue path of the picture. */
  readonly image: string;
  readonly glowColor: string;
  /** The alien's address, shown at the foot of the card. */
  readonly address: string;
  /** The record's key, naming the file. */
  readonly recordKey: string;
}

/** Draws the alien's card and encodes it as a PNG file. */
export async function drawShareCard(input: ShareCardInput): Promise<File> {
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('share card: no 2D canvas');
  const [picture] = await Promise.all([
    loadPicture(assetUrl(input.image)),
    document.fonts?.load('700 96px Roboto').catch(() => []),
    document.fonts?.load('500 44px Roboto').catch(() => []),
  ]);
  const layout = cardLayout(input.name, input.address, input.glowColor, (text, font) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  });
  // Setting a canvas's size clears it and resets its context, including the font left by
  // measuring, so this must come before any painting.
  canvas.width = layout.width;
  canvas.height = layout.height;
  ctx.fillStyle = layout.background;
  ctx.fillRect(0, 0, layout.width, layout.height);
  const { glow } = layout;
  const halo = ctx.createRadialGradient(glow.x, glow.y, 0, glow.x, glow.y, glow.radius);
  // the glow colour fading out, laid on at a third of its strength
  halo.addColorStop(0, glow.color);
  halo.addColorStop(1, 'transparent');
  // The lowered alpha is confined to the halo; without the restore the picture and texts would be
  // faint too.
  ctx.save();
  ctx.globalAlpha = 0.3;
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.restore();
  const { x, y, size } = layout.picture;
  // Fits the whole picture in the square, keeping its proportions: 430 × 860 in a square of 860
  // gets scale 1 and is drawn 215 px in from the square's left. A picture reporting no natural
  // size fills the square.
  const scale = Math.min(size / (picture.naturalWidth || size), size / (picture.naturalHeight || size));
  const w = (picture.naturalWidth || size) * scale;
  const h = (picture.naturalHeight || size) * scale;
  ctx.drawImage(picture, x + (size - w) / 2, y + (size - h) / 2, w, h);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  for (const t of layout.texts) {
    ctx.font = t.font;
    ctx.fillStyle = t.color;
    ctx.fillText(t.text, t.x, t.y, t.maxWidth);
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('share card: the canvas gave no PNG');
  return new File([blob], cardFileName(input.recordKey), { type: 'image/png' });
}
