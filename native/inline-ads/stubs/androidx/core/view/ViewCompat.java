package androidx.core.view;

import android.view.View;

public class ViewCompat {
    public static void setOnApplyWindowInsetsListener(View v, OnApplyWindowInsetsListener listener) {}
    public static WindowInsetsCompat onApplyWindowInsets(View view, WindowInsetsCompat insets) { throw new RuntimeException("Stub!"); }
    public static WindowInsetsCompat getRootWindowInsets(View view) { throw new RuntimeException("Stub!"); }
}
