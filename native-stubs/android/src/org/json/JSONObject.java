package org.json;

import java.util.Iterator;

/** Compile-time stand-in for Android's org.json.JSONObject: only what the plugins call. */
public class JSONObject {
    public JSONObject() {}

    public JSONObject put(String name, Object value) throws JSONException {
        throw new UnsupportedOperationException("stub");
    }

    public Iterator<String> keys() {
        throw new UnsupportedOperationException("stub");
    }
}
