package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

/** Compile-time stand-in for Capacitor's Plugin base class: only what the plugins call or override. */
public class Plugin {
    public void load() {}

    protected void handleOnDestroy() {}

    public Bridge getBridge() {
        throw new UnsupportedOperationException("stub");
    }

    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    public AppCompatActivity getActivity() {
        throw new UnsupportedOperationException("stub");
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        throw new UnsupportedOperationException("stub");
    }
}
