package com.igexin.sdk;

import android.content.Context;
import com.igexin.sdk.message.GTCmdMessage;
import com.igexin.sdk.message.GTNotificationMessage;
import com.igexin.sdk.message.GTTransmitMessage;

/**
 * Compile-time stand-in for Getui's GTIntentService (an Android service in the SDK): the callbacks its
 * Android guide lists, abstract so that a missing or misspelt override fails to compile.
 */
public abstract class GTIntentService {
    public abstract void onReceiveServicePid(Context context, int pid);

    public abstract void onReceiveClientId(Context context, String clientid);

    public abstract void onReceiveMessageData(Context context, GTTransmitMessage msg);

    public abstract void onReceiveOnlineState(Context context, boolean online);

    public abstract void onReceiveCommandResult(Context context, GTCmdMessage cmdMessage);

    public abstract void onNotificationMessageArrived(Context context, GTNotificationMessage msg);

    public abstract void onNotificationMessageClicked(Context context, GTNotificationMessage msg);
}
