package com.google.android.gms.ads;

import android.content.Context;
import android.view.ViewGroup;

public abstract class BaseAdView extends ViewGroup {
    BaseAdView(Context context) { super(context); }
    public void setAdUnitId(String adUnitId) {}
    public void setAdSize(AdSize adSize) {}
    public void setAdListener(AdListener adListener) {}
    public void loadAd(AdRequest adRequest) {}
    public void pause() {}
    public void resume() {}
    public void destroy() {}
}
