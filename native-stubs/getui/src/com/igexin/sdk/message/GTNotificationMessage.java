package com.igexin.sdk.message;

/** Compile-time stand-in for Getui's notification message: the getters the plugin reads. */
public class GTNotificationMessage {
    public String getTaskId() {
        throw new UnsupportedOperationException("stub");
    }

    public String getMessageId() {
        throw new UnsupportedOperationException("stub");
    }

    public String getTitle() {
        throw new UnsupportedOperationException("stub");
    }

    public String getContent() {
        throw new UnsupportedOperationException("stub");
    }
}
