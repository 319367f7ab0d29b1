/** URL of a bundled asset given by its catalogue path ("assets/..."). */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
