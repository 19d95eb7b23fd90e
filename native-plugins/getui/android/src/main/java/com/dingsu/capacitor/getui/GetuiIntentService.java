package com.dingsu.capacitor.getui;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.igexin.sdk.GTIntentService;
import com.igexin.sdk.message.GTCmdMessage;
import com.igexin.sdk.message.GTNotificationMessage;
import com.igexin.sdk.message.GTTransmitMessage;
import java.nio.charset.StandardCharsets;

/** The SDK's reports (declared in this plugin's manifest), handed to the plugin as events. */
public class GetuiIntentService extends GTIntentService {

    @Override
    public void onReceiveServicePid(Context context, int pid) {}

    @Override
    public void onReceiveClientId(Context context, String clientid) {
        if (clientid == null || clientid.isEmpty()) {
            return;
        }
        JSObject data = new JSObject();
        data.put("clientId", clientid);
        GetuiPlugin.deliver("clientId", data);
    }

    @Override
    public void onReceiveMessageData(Context context, GTTransmitMessage msg) {
        JSObject message = new JSObject();
        message.put("messageId", msg.getMessageId());
        message.put("taskId", msg.getTaskId());
        byte[] payload = msg.getPayload();
        if (payload != null) {
            message.put("payload", new String(payload, StandardCharsets.UTF_8));
        }
        GetuiPlugin.deliver("transmitMessage", wrap(message));
    }

    @Override
    public void onNotificationMessageClicked(Context context, GTNotificationMessage msg) {
        JSObject message = new JSObject();
        message.put("messageId", msg.getMessageId());
        message.put("taskId", msg.getTaskId());
        message.put("title", msg.getTitle());
        message.put("content", msg.getContent());
        GetuiPlugin.deliver("notificationClicked", wrap(message));
    }

    @Override
    public void onNotificationMessageArrived(Context context, GTNotificationMessage msg) {}

    @Override
    public void onReceiveOnlineState(Context context, boolean online) {}

    @Override
    public void onReceiveCommandResult(Context context, GTCmdMessage cmdMessage) {}

    private static JSObject wrap(JSObject message) {
        JSObject data = new JSObject();
        data.put("message", message);
        return data;
    }
}
