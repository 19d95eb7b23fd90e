package com.igexin.sdk;

import android.content.Context;

/** Compile-time stand-in for Getui's PushManager: the calls its Android guide documents and the plugin makes. */
public class PushManager {
    public static PushManager getInstance() {
        throw new UnsupportedOperationException("stub");
    }

    public void initialize(Context context) {
        throw new UnsupportedOperationException("stub");
    }
}
