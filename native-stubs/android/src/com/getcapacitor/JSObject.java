package com.getcapacitor;

import org.json.JSONObject;

/** Compile-time stand-in for Capacitor's JSObject: a JSONObject whose puts throw nothing. */
public class JSObject extends JSONObject {
    public JSObject() {}

    public String getString(String key) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, boolean value) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, int value) {
        throw new UnsupportedOperationException("stub");
    }

    public JSObject put(String key, String value) {
        throw new UnsupportedOperationException("stub");
    }

    @Override
    public JSObject put(String key, Object value) {
        throw new UnsupportedOperationException("stub");
    }
}
