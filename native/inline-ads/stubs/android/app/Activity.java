package android.app;

import android.content.Context;
import android.view.Window;

public abstract class Activity extends Context {
    public Window getWindow() { throw new RuntimeException("Stub!"); }
    public final void runOnUiThread(Runnable action) {}
    public boolean isFinishing() { throw new RuntimeException("Stub!"); }
    public boolean isDestroyed() { throw new RuntimeException("Stub!"); }
}
