// The model pictures come in three widths, so that the home carousel fetches the one its cards show
// (a 160 px card picture is 280 device px on a 1.75x phone and 420 on a 2.6x one).

/** Widths (px) of each model picture: two smaller copies and the picture itself. */
export const modelPictureWidths = [280, 420, 560] as const;

/** The copy of the model picture at `path` that is `width` px wide (the largest is the picture itself). */
export function modelPictureAt(path: string, width: (typeof modelPictureWidths)[number]): string {
  if (width === modelPictureWidths[modelPictureWidths.length - 1]) return path;
  return path.replace(/(\.[a-z0-9]+)$/i, `-${width}$1`);
}

/** A srcset of every width of the model picture at `path`, each turned into its address by `url`. */
export function modelPictureSrcSet(path: string, url: (path: string) => string): string {
  return modelPictureWidths.map((w) => `${url(modelPictureAt(path, w))} ${w}w`).join(', ');
}

/**
 * The width a home card's picture shows at: 16/30 of a card that is 91 % of a slide, which is 80 % of
 * the column (the whole screen, at most 480 px wide). The boot script's preload asks for the same.
 */
export const cardPictureSizes = '(min-width: 480px) 187px, 39vw';
