package app.talvora.inlineads;

/** When a drag that began on an ad stops being the ad's and becomes the page's scroll. */
final class DragHandOff {

    private DragHandOff() {}

    /**
     * A move past the touch slop, more up or down than sideways, is a scroll; anything shorter or
     * flatter stays with the ad, so a tap or a sideways swipe on it still reaches it.
     */
    static boolean isScroll(float dx, float dy, int touchSlop) {
        return Math.abs(dy) > touchSlop && Math.abs(dy) > Math.abs(dx);
    }
}
