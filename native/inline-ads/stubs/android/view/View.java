package android.view;

import android.content.Context;
import android.graphics.Rect;

public class View {
    public static final int VISIBLE = 0;
    public static final int INVISIBLE = 4;
    public static final int GONE = 8;
    public static final int OVER_SCROLL_NEVER = 2;

    public interface OnScrollChangeListener {
        void onScrollChange(View v, int scrollX, int scrollY, int oldScrollX, int oldScrollY);
    }

    public interface OnLayoutChangeListener {
        void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom);
    }

    public View(Context context) {}
    public View getRootView() { throw new RuntimeException("Stub!"); }
    public final int getWidth() { throw new RuntimeException("Stub!"); }
    public final int getHeight() { throw new RuntimeException("Stub!"); }
    public void getLocationInWindow(int[] outLocation) {}
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
    public void addOnLayoutChangeListener(OnLayoutChangeListener listener) {}
    public void setOverScrollMode(int overScrollMode) {}
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public float getX() { throw new RuntimeException("Stub!"); }
    public float getY() { throw new RuntimeException("Stub!"); }
    public final int getScrollX() { throw new RuntimeException("Stub!"); }
    public final int getScrollY() { throw new RuntimeException("Stub!"); }
    public void setTranslationX(float translationX) {}
    public void setTranslationY(float translationY) {}
    public void setClipBounds(Rect clipBounds) {}
    public void setVisibility(int visibility) {}
    public void setOnScrollChangeListener(OnScrollChangeListener l) {}
    public boolean dispatchTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
}
