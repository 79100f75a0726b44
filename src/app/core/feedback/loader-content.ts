/** Logo shown in the middle of the full-screen loading overlay: the app's vector logo. */
export const LOADER_LOGO = 'assets/img/logo.svg';

/**
 * Fixed markup of the full-screen loading overlay: the logo inside a ring of two arcs turning at different speeds.
 * The toolkit keeps only class and src attributes of overlay markup, so the ring is drawn by the style sheet.
 */
export function buildLoaderContent(): string {
  return (
    '<div class="qk-loader">' +
    '<div class="qk-loader-ring">' +
    '<span class="qk-loader-arc qk-loader-arc-outer"></span>' +
    '<span class="qk-loader-arc qk-loader-arc-inner"></span>' +
    '</div>' +
    `<img class="qk-loader-logo" src="${LOADER_LOGO}" alt="">` +
    '</div>'
  );
}
