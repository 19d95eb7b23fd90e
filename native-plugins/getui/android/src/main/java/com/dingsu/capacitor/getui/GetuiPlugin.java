package com.dingsu.capacitor.getui;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.igexin.sdk.PushManager;
import java.util.ArrayList;
import java.util.List;

/**
 * Getui push on Android. The SDK reads its app id from the manifest placeholder GETUI_APPID and reports to
 * {@link GetuiIntentService}, which hands each event here; the events are kept until the page listens, so
 * a client id or a click that comes while the web view is still loading reaches it.
 */
@CapacitorPlugin(name = "Getui")
public class GetuiPlugin extends Plugin {

    // a phone that receives messages for days without the app being opened keeps only the latest
    private static final int MAX_WAITING = 50;

    private static GetuiPlugin loaded;
    // events the intent service reported before any plugin instance was loaded (a process started by a push)
    private static final List<String> waitingNames = new ArrayList<>();
    private static final List<JSObject> waitingData = new ArrayList<>();

    @Override
    public void load() {
        List<String> names;
        List<JSObject> data;
        synchronized (GetuiPlugin.class) {
            loaded = this;
            names = new ArrayList<>(waitingNames);
            data = new ArrayList<>(waitingData);
            waitingNames.clear();
            waitingData.clear();
        }
        for (int i = 0; i < names.size(); i++) {
            notifyListeners(names.get(i), data.get(i), true);
        }
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (GetuiPlugin.class) {
            if (loaded == this) {
                loaded = null;
            }
        }
    }

    /**
     * Starts the SDK; the app calls it only after the user agreed to the privacy policy. The method and its
     * options are iOS's too, but Android's SDK reads its app id from the manifest placeholder GETUI_APPID and
     * takes no key or secret, so the options are not read here.
     */
    @PluginMethod
    public void startSdk(PluginCall call) {
        // on the main thread, where Getui's guide starts it
        getBridge().executeOnMainThread(() -> {
            try {
                PushManager.getInstance().initialize(getContext().getApplicationContext());
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("The push SDK did not start: " + e.getMessage(), "START_FAILED", e);
            }
        });
    }

    /** Called by the intent service on its own thread. */
    static void deliver(String event, JSObject data) {
        GetuiPlugin plugin;
        synchronized (GetuiPlugin.class) {
            plugin = loaded;
            if (plugin == null) {
                if (waitingNames.size() == MAX_WAITING) {
                    waitingNames.remove(0);
                    waitingData.remove(0);
                }
                waitingNames.add(event);
                waitingData.add(data);
                return;
            }
        }
        plugin.notifyListeners(event, data, true);
    }
}
