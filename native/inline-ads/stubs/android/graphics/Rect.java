package android.graphics;

public final class Rect {
    public int left;
    public int top;
    public int right;
    public int bottom;

    public Rect() {}
    public Rect(int left, int top, int right, int bottom) {}
    public void set(Rect src) {}
    public void set(int left, int top, int right, int bottom) {}
    public void setEmpty() {}
    public boolean contains(int x, int y) { throw new RuntimeException("Stub!"); }
    public boolean intersect(Rect r) { throw new RuntimeException("Stub!"); }
}
