package app.talvora.inlineads;

import static org.junit.Assert.assertArrayEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class CoveredInsetsTest {

    /** A 1080 × 2400 window at density 2.5 (432 × 960 CSS px). */
    private static final int[] WINDOW = { 1080, 2400 };
    private static final float DENSITY = 2.5f;

    /** Each case: its name; the insets (top, right, bottom, left); the WebView's left, top, width, height; the covered CSS px. */
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(new Object[][] {
            // Status bar 60 px, gesture bar 60 px, a cutout of 130 px on the left in landscape.
            { "a WebView filling the window is covered by every inset",
                new int[] { 60, 0, 60, 130 }, new int[] { 0, 0, 1080, 2400 }, new float[] { 24, 0, 24, 52 } },
            // Android 14 and earlier: the WebView starts under the status bar and ends above the navigation bar.
            { "a WebView laid out between the bars is covered by nothing",
                new int[] { 60, 0, 120, 0 }, new int[] { 0, 60, 1080, 2400 - 60 - 120 }, new float[] { 0, 0, 0, 0 } },
            { "only the part of an inset past the WebView's edge counts",
                new int[] { 60, 80, 120, 10 }, new int[] { 0, 20, 1080 - 30, 2400 - 20 - 40 }, new float[] { 16, 20, 32, 4 } },
            // Off the window's origin on the left: its right edge is at left + width, 40 px short of the window's.
            { "a WebView 100 px in from the left is covered on the right by what reaches past its own right edge",
                new int[] { 0, 90, 0, 130 }, new int[] { 100, 0, 1080 - 100 - 40, 2400 }, new float[] { 0, 20, 0, 12 } },
            // Off the origin at the top: its bottom edge is at top + height, 50 px short of the window's.
            { "a WebView 60 px down is covered at the bottom by what reaches past its own bottom edge",
                new int[] { 100, 0, 150, 0 }, new int[] { 0, 60, 1080, 2400 - 60 - 50 }, new float[] { 16, 0, 40, 0 } },
            { "a WebView farther from every edge than its inset is covered nowhere",
                new int[] { 10, 10, 10, 10 }, new int[] { 50, 50, 1080 - 100, 2400 - 100 }, new float[] { 0, 0, 0, 0 } },
        });
    }

    private final int[] insets;
    private final int[] webView;
    private final float[] expected;

    public CoveredInsetsTest(String name, int[] insets, int[] webView, float[] expected) {
        this.insets = insets;
        this.webView = webView;
        this.expected = expected;
    }

    @Test
    public void coveredCssPixelsOnEachSide() {
        assertArrayEquals(expected, CoveredInsets.covered(insets, WINDOW, webView, DENSITY), 0f);
    }
}
