package android.view;

public final class MotionEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;

    public static MotionEvent obtain(MotionEvent other) { throw new RuntimeException("Stub!"); }
    public int getActionMasked() { throw new RuntimeException("Stub!"); }
    public float getX() { throw new RuntimeException("Stub!"); }
    public float getY() { throw new RuntimeException("Stub!"); }
    public void setAction(int action) {}
    public void setLocation(float x, float y) {}
    public void offsetLocation(float deltaX, float deltaY) {}
    public void recycle() {}
}
