package app.talvora.inlineads;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.util.function.Supplier;

/**
 * Runs a plugin call's work on the UI thread and answers the call. The page's calls can outlive the
 * activity, and a failure must reach the page as a rejection, never crash the app.
 */
final class UiThread {

    static final String ACTIVITY_GONE = "The app's activity is gone; the call was not carried out.";

    private UiThread() {}

    static void run(Activity activity, PluginCall call, Runnable work) {
        answer(activity, call, () -> {
            work.run();
            return null;
        });
    }

    /** As run, resolving the call with what the work returns (nothing for null). */
    static void answer(Activity activity, PluginCall call, Supplier<JSObject> work) {
        if (isGone(activity)) {
            call.reject(ACTIVITY_GONE);
            return;
        }
        activity.runOnUiThread(() -> {
            if (isGone(activity)) {
                call.reject(ACTIVITY_GONE);
                return;
            }
            JSObject result;
            try {
                result = work.get();
            } catch (RuntimeException failure) {
                call.reject(call.getMethodName() + " failed: " + failure, failure);
                return;
            }
            if (result == null) call.resolve();
            else call.resolve(result);
        });
    }

    static boolean isGone(Activity activity) {
        return activity == null || activity.isDestroyed();
    }
}
