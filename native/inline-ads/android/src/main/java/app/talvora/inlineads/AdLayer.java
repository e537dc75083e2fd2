package app.talvora.inlineads;

import android.content.Context;
import android.graphics.Rect;
import android.graphics.RectF;
import android.view.Gravity;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewConfiguration;
import android.widget.FrameLayout;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Holds the banner views in one layer above the WebView. Each banner is placed from its slot in
 * document coordinates and moved from the WebView's own scroll listener, so it follows the content
 * in the same frame without a round trip to the page. The scroll path allocates nothing.
 */
final class AdLayer extends FrameLayout {

    private static final class Placement {

        final View view;
        /** Document coordinates in CSS pixels; viewport coordinates when the slot does not scroll. */
        RectF slot;
        /** Viewport coordinates in CSS pixels: the part of the screen the page leaves to ads. */
        RectF clip;
        boolean followsScroll;
        boolean attached;
        final Rect visibleOnScreen = new Rect();
        // Scratch rects of place(), kept so that following the scroll allocates nothing.
        final Rect onScreen = new Rect();
        final Rect clipOnScreen = new Rect();
        final Rect clipBounds = new Rect();

        Placement(View view) {
            this.view = view;
        }
    }

    private final View webView;
    private final float density;
    private final int touchSlop;
    private final Map<String, Placement> placements = new HashMap<>();
    /** The same placements, walked by index on every scroll step. */
    private final List<Placement> ordered = new ArrayList<>();

    private float downX;
    private float downY;
    private boolean forwardingToWebView;

    AdLayer(Context context, View webView) {
        super(context);
        this.webView = webView;
        this.density = context.getResources().getDisplayMetrics().density;
        this.touchSlop = ViewConfiguration.get(context).getScaledTouchSlop();
        webView.setOnScrollChangeListener((view, scrollX, scrollY, oldScrollX, oldScrollY) -> placeAll());
        // The overscroll stretch of Android 12+ moves the page's content but not this layer.
        webView.setOverScrollMode(View.OVER_SCROLL_NEVER);
    }

    void add(String id, View view, int widthDp, int heightDp) {
        view.setVisibility(View.GONE);
        // Placed from the left edge whatever the layout direction, so an ad is drawn where its slot is.
        addView(view, new FrameLayout.LayoutParams(Math.round(widthDp * density), Math.round(heightDp * density), Gravity.LEFT | Gravity.TOP));
        Placement placement = new Placement(view);
        placements.put(id, placement);
        ordered.add(placement);
    }

    void attach(String id, RectF slot, RectF clip, boolean followsScroll) {
        Placement placement = placements.get(id);
        if (placement == null) return;
        placement.slot = slot;
        placement.clip = clip;
        placement.followsScroll = followsScroll;
        placement.attached = true;
        place(placement);
    }

    /** Takes the banner off the screen; it keeps its ad and can be attached again. */
    void detach(String id) {
        Placement placement = placements.get(id);
        if (placement == null) return;
        placement.attached = false;
        placement.view.setVisibility(View.GONE);
    }

    void remove(String id) {
        Placement placement = placements.remove(id);
        if (placement == null) return;
        ordered.remove(placement);
        removeView(placement.view);
    }

    private void placeAll() {
        for (int i = 0; i < ordered.size(); i++) {
            Placement placement = ordered.get(i);
            if (placement.attached) place(placement);
        }
    }

    private void place(Placement placement) {
        float offsetX = webView.getX() - getX() - (placement.followsScroll ? webView.getScrollX() : 0);
        float offsetY = webView.getY() - getY() - (placement.followsScroll ? webView.getScrollY() : 0);
        int left = Math.round(placement.slot.left * density + offsetX);
        int top = Math.round(placement.slot.top * density + offsetY);
        Rect onScreen = placement.onScreen;
        onScreen.set(left, top, left + placement.view.getLayoutParams().width, top + placement.view.getLayoutParams().height);
        placement.clipOnScreen.set(
            Math.round(placement.clip.left * density + webView.getX() - getX()),
            Math.round(placement.clip.top * density + webView.getY() - getY()),
            Math.round(placement.clip.right * density + webView.getX() - getX()),
            Math.round(placement.clip.bottom * density + webView.getY() - getY())
        );
        placement.view.setTranslationX(left);
        placement.view.setTranslationY(top);
        if (!onScreen.intersect(placement.clipOnScreen)) {
            placement.visibleOnScreen.setEmpty();
            placement.view.setVisibility(View.INVISIBLE);
            return;
        }
        placement.visibleOnScreen.set(onScreen);
        placement.clipBounds.set(onScreen.left - left, onScreen.top - top, onScreen.right - left, onScreen.bottom - top);
        placement.view.setClipBounds(placement.clipBounds);
        placement.view.setVisibility(View.VISIBLE);
    }

    private boolean isOnVisibleAd(float x, float y) {
        for (int i = 0; i < ordered.size(); i++) {
            Placement placement = ordered.get(i);
            if (placement.attached && placement.visibleOnScreen.contains(Math.round(x), Math.round(y))) return true;
        }
        return false;
    }

    // A touch outside every visible ad part belongs to the page under the layer.
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        if (event.getActionMasked() == MotionEvent.ACTION_DOWN && !isOnVisibleAd(event.getX(), event.getY())) return false;
        return super.dispatchTouchEvent(event);
    }

    // A vertical drag that starts on an ad is taken from the ad and handed to the WebView, so the page scrolls.
    @Override
    public boolean onInterceptTouchEvent(MotionEvent event) {
        switch (event.getActionMasked()) {
            case MotionEvent.ACTION_DOWN:
                downX = event.getX();
                downY = event.getY();
                forwardingToWebView = false;
                return false;
            case MotionEvent.ACTION_MOVE:
                if (!DragHandOff.isScroll(event.getX() - downX, event.getY() - downY, touchSlop)) return false;
                forwardingToWebView = true;
                MotionEvent down = MotionEvent.obtain(event);
                down.setAction(MotionEvent.ACTION_DOWN);
                down.setLocation(downX, downY);
                forwardToWebView(down);
                down.recycle();
                return true;
            default:
                return false;
        }
    }

    @Override
    public boolean onTouchEvent(MotionEvent event) {
        if (!forwardingToWebView) return false;
        forwardToWebView(event);
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL) forwardingToWebView = false;
        return true;
    }

    // Moved into the WebView's coordinates and back in place: a drag forwards one event a frame, without a copy.
    private void forwardToWebView(MotionEvent event) {
        float dx = getX() - webView.getX();
        float dy = getY() - webView.getY();
        event.offsetLocation(dx, dy);
        webView.dispatchTouchEvent(event);
        event.offsetLocation(-dx, -dy);
    }
}
