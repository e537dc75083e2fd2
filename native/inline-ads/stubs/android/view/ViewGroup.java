package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent {
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public int width;
        public int height;

        public LayoutParams(int width, int height) {}
    }

    public ViewGroup(Context context) { super(context); }
    public void addView(View child, LayoutParams params) {}
    public void removeView(View view) {}
    public boolean onInterceptTouchEvent(MotionEvent ev) { throw new RuntimeException("Stub!"); }
}
