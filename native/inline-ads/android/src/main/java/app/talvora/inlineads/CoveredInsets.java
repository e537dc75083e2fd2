package app.talvora.inlineads;

/**
 * How far the window's insets reach into the WebView, in CSS pixels: each inset less the
 * WebView's own distance from that edge of the window, never below zero, so a WebView laid out
 * between the bars gets zero. Sides are in the order top, right, bottom, left.
 */
final class CoveredInsets {

    static final int TOP = 0;
    static final int RIGHT = 1;
    static final int BOTTOM = 2;
    static final int LEFT = 3;

    private CoveredInsets() {}

    /**
     * @param insets the window's insets, in device pixels
     * @param window the window's width and height, in device pixels
     * @param webView the WebView's left and top in the window, then its width and height, in device pixels
     * @param density device pixels per CSS pixel
     */
    static float[] covered(int[] insets, int[] window, int[] webView, float density) {
        int left = webView[0];
        int top = webView[1];
        int[] distances = new int[4];
        distances[TOP] = top;
        distances[RIGHT] = window[0] - left - webView[2];
        distances[BOTTOM] = window[1] - top - webView[3];
        distances[LEFT] = left;
        float[] covered = new float[4];
        for (int side = 0; side < 4; side++) covered[side] = Math.max(0, insets[side] - distances[side]) / density;
        return covered;
    }
}
