package app.talvora.inlineads;

import android.graphics.RectF;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;
import androidx.lifecycle.Lifecycle;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdError;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.AdSize;
import com.google.android.gms.ads.AdView;
import com.google.android.gms.ads.FullScreenContentCallback;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.interstitial.InterstitialAd;
import com.google.android.gms.ads.interstitial.InterstitialAdLoadCallback;
import java.util.HashMap;
import java.util.Map;

/**
 * Google Mobile Ads for the page: banners addressed by id and laid over the WebView at the slots the
 * page reports, and interstitials. Every event goes to the page as "adEvent" with the ad's id; a
 * released ad raises none. All ad and view work runs on the UI thread. Ids belong to one page load:
 * a new page starts with no ads, and an id given again replaces the ad that had it.
 */
@CapacitorPlugin(name = "InlineAds")
public class InlineAdsPlugin extends Plugin {

    static final String EVENT = "adEvent";
    static final String NOT_IN_FOREGROUND = "An interstitial is shown only while the app is in the foreground (its activity resumed).";

    private static final class Interstitial {

        final String unitId;
        InterstitialAd loaded;

        Interstitial(String unitId) {
            this.unitId = unitId;
        }
    }

    private final Map<String, AdView> banners = new HashMap<>();
    private final Map<String, Interstitial> interstitials = new HashMap<>();

    private AdLayer layer;

    @Override
    public void load() {
        // A reload of the web content leaves no ad of the old page on the screen or in memory, and
        // the new page starts, as its slots assume, with the banners not hidden.
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                releaseAll();
                if (layer != null) layer.setVisibility(View.VISIBLE);
            }
        });
    }

    @PluginMethod
    public void initialize(PluginCall call) {
        if (UiThread.isGone(getActivity())) {
            call.reject(UiThread.ACTIVITY_GONE);
            return;
        }
        MobileAds.initialize(getContext(), status -> call.resolve());
    }

    @PluginMethod
    public void createBanner(PluginCall call) {
        String id = call.getString("id");
        String unitId = call.getString("unitId");
        Integer width = call.getInt("width");
        Integer height = call.getInt("height");
        if (id == null || unitId == null || width == null || height == null) {
            call.reject("createBanner needs id, unitId, width and height");
            return;
        }
        onUiThread(call, () -> {
            release(id);
            AdView banner = new AdView(getContext());
            banner.setAdUnitId(unitId);
            banner.setAdSize(new AdSize(width, height));
            banner.setAdListener(new AdListener() {
                @Override
                public void onAdLoaded() {
                    notifyIfLive(id, event(id, "loaded"));
                }

                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    notifyIfLive(id, failure(id, error));
                }

                @Override
                public void onAdOpened() {
                    notifyIfLive(id, event(id, "opened"));
                }

                @Override
                public void onAdImpression() {
                    notifyIfLive(id, event(id, "impression"));
                }

                @Override
                public void onAdClicked() {
                    notifyIfLive(id, event(id, "clicked"));
                }

                @Override
                public void onAdClosed() {
                    notifyIfLive(id, event(id, "closed"));
                }
            });
            banners.put(id, banner);
            layer().add(id, banner, width, height);
        });
    }

    @PluginMethod
    public void loadBanner(PluginCall call) {
        String id = call.getString("id");
        onUiThread(call, () -> {
            AdView banner = banners.get(id);
            if (banner != null) banner.loadAd(new AdRequest.Builder().build());
        });
    }

    /** Places a banner at its slot; a banner already on screen moves to the new place. */
    @PluginMethod
    public void attachBanner(PluginCall call) {
        String id = call.getString("id");
        RectF slot = rect(call.getObject("slot"));
        RectF clip = rect(call.getObject("clip"));
        boolean followsScroll = call.getBoolean("followsScroll", true);
        if (id == null || slot == null || clip == null) {
            call.reject("attachBanner needs id, slot and clip");
            return;
        }
        onUiThread(call, () -> layer().attach(id, slot, clip, followsScroll));
    }

    @PluginMethod
    public void detachBanner(PluginCall call) {
        String id = call.getString("id");
        onUiThread(call, () -> layer().detach(id));
    }

    /** Hides every banner while something of the page covers them, without detaching them. */
    @PluginMethod
    public void setBannersHidden(PluginCall call) {
        boolean hidden = call.getBoolean("hidden", false);
        onUiThread(call, () -> layer().setVisibility(hidden ? View.INVISIBLE : View.VISIBLE));
    }

    @PluginMethod
    public void createInterstitial(PluginCall call) {
        String id = call.getString("id");
        String unitId = call.getString("unitId");
        if (id == null || unitId == null) {
            call.reject("createInterstitial needs id and unitId");
            return;
        }
        onUiThread(call, () -> {
            release(id);
            interstitials.put(id, new Interstitial(unitId));
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String id = call.getString("id");
        onUiThread(call, () -> {
            Interstitial interstitial = interstitials.get(id);
            if (interstitial == null) return;
            InterstitialAd.load(getContext(), interstitial.unitId, new AdRequest.Builder().build(), new InterstitialAdLoadCallback() {
                @Override
                public void onAdLoaded(InterstitialAd ad) {
                    if (interstitials.get(id) != interstitial) return;
                    interstitial.loaded = ad;
                    ad.setFullScreenContentCallback(fullScreenCallback(id));
                    notifyIfLive(id, event(id, "loaded"));
                }

                @Override
                public void onAdFailedToLoad(LoadAdError error) {
                    if (interstitials.get(id) == interstitial) notifyIfLive(id, failure(id, error));
                }
            });
        });
    }

    /** Refused (the call rejects) unless the activity is resumed and not finishing, as AdMob allows no ad outside the app. */
    @PluginMethod
    public void showInterstitial(PluginCall call) {
        String id = call.getString("id");
        onUiThread(call, () -> {
            AppCompatActivity activity = getActivity();
            if (!activity.getLifecycle().getCurrentState().isAtLeast(Lifecycle.State.RESUMED) || activity.isFinishing()) {
                throw new IllegalStateException(NOT_IN_FOREGROUND);
            }
            Interstitial interstitial = interstitials.get(id);
            if (interstitial != null && interstitial.loaded != null) interstitial.loaded.show(getActivity());
        });
    }

    @PluginMethod
    public void releaseAd(PluginCall call) {
        String id = call.getString("id");
        onUiThread(call, () -> release(id));
    }

    @Override
    protected void handleOnPause() {
        for (AdView banner : banners.values()) banner.pause();
    }

    @Override
    protected void handleOnResume() {
        for (AdView banner : banners.values()) banner.resume();
    }

    @Override
    protected void handleOnDestroy() {
        releaseAll();
    }

    private void releaseAll() {
        for (String id : banners.keySet().toArray(new String[0])) release(id);
        for (String id : interstitials.keySet().toArray(new String[0])) release(id);
    }

    private void release(String id) {
        AdView banner = banners.remove(id);
        if (banner != null) {
            layer().remove(id);
            banner.destroy();
        }
        Interstitial interstitial = interstitials.remove(id);
        if (interstitial != null && interstitial.loaded != null) interstitial.loaded.setFullScreenContentCallback(null);
    }

    private FullScreenContentCallback fullScreenCallback(String id) {
        return new FullScreenContentCallback() {
            @Override
            public void onAdShowedFullScreenContent() {
                notifyIfLive(id, event(id, "opened"));
            }

            @Override
            public void onAdImpression() {
                notifyIfLive(id, event(id, "impression"));
            }

            @Override
            public void onAdClicked() {
                notifyIfLive(id, event(id, "clicked"));
            }

            @Override
            public void onAdDismissedFullScreenContent() {
                notifyIfLive(id, event(id, "closed"));
            }

            // The page only waits for closed; a show that fails ends the ad's time on screen all the same.
            @Override
            public void onAdFailedToShowFullScreenContent(AdError error) {
                notifyIfLive(id, event(id, "closed"));
            }
        };
    }

    private AdLayer layer() {
        if (layer == null) {
            WebView webView = getBridge().getWebView();
            ViewGroup parent = (ViewGroup) webView.getParent();
            layer = new AdLayer(getContext(), webView);
            parent.addView(layer, new ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        }
        return layer;
    }

    private void onUiThread(PluginCall call, Runnable work) {
        UiThread.run(getActivity(), call, work);
    }

    private void notifyIfLive(String id, JSObject data) {
        if (banners.containsKey(id) || interstitials.containsKey(id)) notifyListeners(EVENT, data);
    }

    private static JSObject event(String id, String type) {
        JSObject data = new JSObject();
        data.put("id", id);
        data.put("type", type);
        return data;
    }

    private static JSObject failure(String id, LoadAdError error) {
        JSObject data = event(id, "failedToLoad");
        data.put("code", error.getCode());
        data.put("domain", error.getDomain());
        data.put("message", error.getMessage());
        return data;
    }

    private static RectF rect(JSObject value) {
        if (value == null) return null;
        double x = value.optDouble("x");
        double y = value.optDouble("y");
        double width = value.optDouble("width");
        double height = value.optDouble("height");
        if (Double.isNaN(x) || Double.isNaN(y) || Double.isNaN(width) || Double.isNaN(height)) return null;
        return new RectF((float) x, (float) y, (float) (x + width), (float) (y + height));
    }
}
