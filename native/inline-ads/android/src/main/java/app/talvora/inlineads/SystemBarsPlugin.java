package app.talvora.inlineads;

import android.view.View;
import android.view.Window;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Arrays;

/**
 * The system bars for the page: immersive full screen (a swipe from an edge shows the bars for a
 * while), and the parts of the WebView that the status bar, the navigation bar and a display cutout
 * cover, and the side strips where a swipe is the system's back gesture, in CSS pixels, sent to the
 * page whenever they change (rotation, immersive mode, a WebView laid out anew).
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    static final String INSETS_EVENT = "insetsChange";

    private final int[] webViewInWindow = new int[2];
    /** Top, right, bottom, left, gesture left and right, as the page was last told; null before the first time. */
    private float[] sent;

    @Override
    public void load() {
        View webView = getBridge().getWebView();
        // The WebView keeps its own handling of the insets (Chromium 140 and later reads them for env()).
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            view.post(this::sendIfChanged);
            return ViewCompat.onApplyWindowInsets(view, insets);
        });
        webView.addOnLayoutChangeListener((view, left, top, right, bottom, oldLeft, oldTop, oldRight, oldBottom) -> sendIfChanged());
    }

    @PluginMethod
    public void setImmersive(PluginCall call) {
        boolean immersive = call.getBoolean("immersive", false);
        UiThread.run(getActivity(), call, () -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
            bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            if (immersive) bars.hide(WindowInsetsCompat.Type.systemBars());
            else bars.show(WindowInsetsCompat.Type.systemBars());
        });
    }

    @PluginMethod
    public void getInsets(PluginCall call) {
        UiThread.answer(getActivity(), call, () -> {
            float[] insets = measure();
            return toJson(insets == null ? new float[6] : insets);
        });
    }

    private void sendIfChanged() {
        float[] insets = measure();
        if (insets == null || Arrays.equals(insets, sent)) return;
        sent = insets;
        notifyListeners(INSETS_EVENT, toJson(insets));
    }

    /**
     * How far each system bar and the cutout reach into the WebView, top, right, bottom and left,
     * then how far the system's back gesture reaches in from the left and the right edge (zero with
     * three-button navigation). Null while the WebView is not attached to a window.
     */
    private float[] measure() {
        View webView = getBridge().getWebView();
        WindowInsetsCompat windowInsets = ViewCompat.getRootWindowInsets(webView);
        if (windowInsets == null) return null;
        View window = webView.getRootView();
        webView.getLocationInWindow(webViewInWindow);
        int[] windowSize = { window.getWidth(), window.getHeight() };
        int[] webViewBox = { webViewInWindow[0], webViewInWindow[1], webView.getWidth(), webView.getHeight() };
        float density = getContext().getResources().getDisplayMetrics().density;
        Insets bars = windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
        Insets gestures = windowInsets.getInsets(WindowInsetsCompat.Type.systemGestures());
        float[] covered = CoveredInsets.covered(sides(bars), windowSize, webViewBox, density);
        float[] gestureCovered = CoveredInsets.covered(sides(gestures), windowSize, webViewBox, density);
        return new float[] {
            covered[CoveredInsets.TOP],
            covered[CoveredInsets.RIGHT],
            covered[CoveredInsets.BOTTOM],
            covered[CoveredInsets.LEFT],
            gestureCovered[CoveredInsets.LEFT],
            gestureCovered[CoveredInsets.RIGHT],
        };
    }

    private static int[] sides(Insets insets) {
        return new int[] { insets.top, insets.right, insets.bottom, insets.left };
    }

    private static JSObject toJson(float[] insets) {
        JSObject data = new JSObject();
        data.put("top", (double) insets[0]);
        data.put("right", (double) insets[1]);
        data.put("bottom", (double) insets[2]);
        data.put("left", (double) insets[3]);
        data.put("gestureLeft", (double) insets[4]);
        data.put("gestureRight", (double) insets[5]);
        return data;
    }
}
