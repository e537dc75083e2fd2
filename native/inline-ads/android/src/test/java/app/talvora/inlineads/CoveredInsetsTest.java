package app.talvora.inlineads;

import static org.junit.Assert.assertArrayEquals;

import org.junit.Test;

public class CoveredInsetsTest {

    private static final float EXACT = 0f;

    /** A 1080 × 2400 window at density 2.5 (432 × 960 CSS px). */
    private static final int[] WINDOW = { 1080, 2400 };

    private static float[] covered(int[] insets, int[] webView) {
        return CoveredInsets.covered(insets, WINDOW, webView, 2.5f);
    }

    @Test
    public void aWebViewFillingTheWindowIsCoveredByEveryInsetInCssPixels() {
        // Status bar 60 px, gesture bar 60 px, a cutout of 130 px on the left in landscape.
        float[] result = covered(new int[] { 60, 0, 60, 130 }, new int[] { 0, 0, 1080, 2400 });
        assertArrayEquals(new float[] { 24, 0, 24, 52 }, result, EXACT);
    }

    @Test
    public void aWebViewLaidOutBetweenTheBarsIsCoveredByNothing() {
        // Android 14 and earlier: the WebView starts under the status bar and ends above the navigation bar.
        float[] result = covered(new int[] { 60, 0, 120, 0 }, new int[] { 0, 60, 1080, 2400 - 60 - 120 });
        assertArrayEquals(new float[] { 0, 0, 0, 0 }, result, EXACT);
    }

    @Test
    public void onlyThePartOfAnInsetPastTheWebViewsEdgeCounts() {
        // The WebView starts 20 px down and ends 30 px short of the right and 40 px short of the bottom.
        float[] result = covered(new int[] { 60, 80, 120, 10 }, new int[] { 0, 20, 1080 - 30, 2400 - 20 - 40 });
        assertArrayEquals(new float[] { 16, 20, 32, 4 }, result, EXACT);
    }

    @Test
    public void aWebViewFartherFromAnEdgeThanItsInsetIsNotCoveredThere() {
        float[] result = covered(new int[] { 10, 10, 10, 10 }, new int[] { 50, 50, 1080 - 100, 2400 - 100 });
        assertArrayEquals(new float[] { 0, 0, 0, 0 }, result, EXACT);
    }
}
