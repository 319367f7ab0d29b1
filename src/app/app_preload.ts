/** The id of the built page's preload of the app's file, which the boot script runs. */
export const appPreloadId = 'quorvex-app';
