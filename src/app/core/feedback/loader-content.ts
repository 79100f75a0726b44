/** Logo shown in the middle of the full-screen loading overlay. */
export const LOADER_LOGO = 'assets/img/loading-logo.png';

/** Fixed markup of the full-screen loading overlay: the logo over a ring of two arcs turning at different speeds. */
export function buildLoaderContent(): string {
  return (
    '<div class="qk-loader">' +
    `<img class="qk-loader-logo" src="${LOADER_LOGO}" alt="">` +
    '<div class="qk-loader-ring">' +
    '<span class="qk-loader-arc qk-loader-arc-outer"></span>' +
    '<span class="qk-loader-arc qk-loader-arc-inner"></span>' +
    '</div>' +
    '</div>'
  );
}
