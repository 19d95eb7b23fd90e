package com.getcapacitor;

/** Compile-time stand-in for Capacitor's Bridge: only what the plugins call. */
public class Bridge {
    public void executeOnMainThread(Runnable runnable) {
        throw new UnsupportedOperationException("stub");
    }
}
