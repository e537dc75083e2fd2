// Android's large screens: tablets, a foldable unfolded, and windows that big in multi-window. From
// a smaller side of 600 dp on (the WebView's CSS pixel is a dp), Android 16 ignores an app's
// orientation locks, so the app works in either shape there. The pages' stylesheets lay the lesson
// page out for that width by the same figure (videoClasePage.css).

/** The smaller side, in CSS pixels, from which a screen (or a window) is large. */
export const largeScreenMinSide = 600;

export function isLargeScreen(width: number, height: number): boolean {
  return Math.min(width, height) >= largeScreenMinSide;
}
