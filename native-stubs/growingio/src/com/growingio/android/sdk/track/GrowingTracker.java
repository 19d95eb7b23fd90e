package com.growingio.android.sdk.track;

import android.app.Application;
import com.growingio.android.sdk.TrackConfiguration;
import java.util.Map;

/** Compile-time stand-in for GrowingIO's tracker (SDK 4): the calls the plugin makes. */
public class GrowingTracker {
    public static void startWithConfiguration(Application application, TrackConfiguration configuration) {
        throw new UnsupportedOperationException("stub");
    }

    public static GrowingTracker get() {
        throw new UnsupportedOperationException("stub");
    }

    public void trackCustomEvent(String eventName, Map<String, String> attributes) {
        throw new UnsupportedOperationException("stub");
    }
}
