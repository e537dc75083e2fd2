package app.talvora.inlineads;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class DragHandOffTest {

    private static final int SLOP = 20;

    private static void expect(boolean scroll, float dx, float dy) {
        assertEquals("dx " + dx + ", dy " + dy, scroll, DragHandOff.isScroll(dx, dy, SLOP));
    }

    @Test
    public void aMoveWithinTheSlopStaysWithTheAd() {
        expect(false, 0, 0);
        expect(false, 0, 20);
        expect(false, 0, -20);
        expect(false, 5, 19.5f);
    }

    @Test
    public void aMostlyVerticalMovePastTheSlopScrollsThePageEitherWay() {
        expect(true, 0, 21);
        expect(true, 0, -21);
        expect(true, 20, 30);
        expect(true, -29, -30);
    }

    @Test
    public void aSidewaysOrDiagonalMoveStaysWithTheAd() {
        expect(false, 40, 5);
        expect(false, 30, 30);
        expect(false, -31, 30);
    }
}
