package com.igexin.sdk.message;

/** Compile-time stand-in for Getui's transparent message: the getters the plugin reads. */
public class GTTransmitMessage {
    public String getTaskId() {
        throw new UnsupportedOperationException("stub");
    }

    public String getMessageId() {
        throw new UnsupportedOperationException("stub");
    }

    public byte[] getPayload() {
        throw new UnsupportedOperationException("stub");
    }
}
