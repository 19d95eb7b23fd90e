package com.growingio.android.sdk;

/** Compile-time stand-in for GrowingIO's tracker configuration (SDK 4): the calls the plugin makes. */
public class TrackConfiguration {
    public TrackConfiguration(String accountId, String urlScheme) {
        throw new UnsupportedOperationException("stub");
    }

    public TrackConfiguration setDataSourceId(String dataSourceId) {
        throw new UnsupportedOperationException("stub");
    }

    public TrackConfiguration setDataCollectionServerHost(String host) {
        throw new UnsupportedOperationException("stub");
    }
}
