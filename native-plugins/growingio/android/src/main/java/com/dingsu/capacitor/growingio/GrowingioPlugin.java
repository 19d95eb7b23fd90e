package com.dingsu.capacitor.growingio;

import android.app.Application;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.growingio.android.sdk.TrackConfiguration;
import com.growingio.android.sdk.track.GrowingTracker;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * GrowingIO's tracker SDK (custom events only, no automatic tracking). Started by the app after the privacy
 * consent, not in Application.onCreate as GrowingIO's guide shows, so nothing is collected before it.
 */
@CapacitorPlugin(name = "Growingio")
public class GrowingioPlugin extends Plugin {

    // written on the main thread, read on the plugin's
    private volatile boolean started;

    @PluginMethod
    public void start(PluginCall call) {
        String projectId = call.getString("projectId", "");
        String dataSourceId = call.getString("dataSourceId", "");
        if (projectId == null || projectId.isEmpty() || dataSourceId == null || dataSourceId.isEmpty()) {
            call.reject("projectId and dataSourceId are required");
            return;
        }
        // on the main thread, where GrowingIO's guide starts it; an event that comes before it has run is
        // refused (NOT_STARTED), so the app sends its events once this call has answered
        getBridge().executeOnMainThread(() -> startOnMainThread(call, projectId, dataSourceId));
    }

    private void startOnMainThread(PluginCall call, String projectId, String dataSourceId) {
        if (!started) {
            String urlScheme = call.getString("urlScheme", "");
            TrackConfiguration configuration = new TrackConfiguration(projectId, urlScheme == null ? "" : urlScheme)
                .setDataSourceId(dataSourceId);
            String serverHost = call.getString("serverHost", "");
            if (serverHost != null && !serverHost.isEmpty()) {
                configuration.setDataCollectionServerHost(serverHost);
            }
            try {
                GrowingTracker.startWithConfiguration((Application) getContext().getApplicationContext(), configuration);
            } catch (RuntimeException e) {
                call.reject("GrowingIO did not start: " + e.getMessage(), "START_FAILED", e);
                return;
            }
            started = true;
        }
        call.resolve();
    }

    @PluginMethod
    public void trackCustomEvent(PluginCall call) {
        if (!started) {
            call.reject("GrowingIO is not started", "NOT_STARTED");
            return;
        }
        String eventName = call.getString("eventName", "");
        if (eventName == null || eventName.isEmpty()) {
            call.reject("eventName is required");
            return;
        }
        JSObject attributes = call.getObject("attributes", new JSObject());
        Map<String, String> values = new HashMap<>();
        if (attributes != null) {
            Iterator<String> keys = attributes.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                String value = attributes.getString(key);
                if (value != null) {
                    values.put(key, value);
                }
            }
        }
        GrowingTracker.get().trackCustomEvent(eventName, values);
        call.resolve();
    }
}
