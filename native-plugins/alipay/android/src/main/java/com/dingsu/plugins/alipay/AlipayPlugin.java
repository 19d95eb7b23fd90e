package com.dingsu.plugins.alipay;

import android.app.Activity;
import android.content.pm.PackageManager;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Alipay's order-string payment through its SDK. The SDK's answer is handed on as it gives it: reading
 * it (and asking the server whether the order is paid) is the app's business.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    /** The Alipay app's package, which the app's manifest names among its queries. */
    static final String ALIPAY_PACKAGE = "com.eg.android.AlipayGphone";

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString", "");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("an order string is needed", "NO_ORDER");
            return;
        }
        Activity activity = getActivity();
        if (activity == null) {
            call.reject("no activity to pay from", "NO_ACTIVITY");
            return;
        }
        // payV2 blocks until the payment ends (it opens Alipay or its web cashier and waits): never on the
        // main thread, and not on the bridge's thread either, which every other plugin call waits behind
        Thread payment = new Thread(() -> {
            try {
                Map<String, String> result = new PayTask(activity).payV2(orderString, true);
                call.resolve(resultObject(result));
            } catch (RuntimeException e) {
                call.reject("the Alipay SDK failed", "SDK_FAILED", e);
            }
        }, "AlipayPayment");
        payment.start();
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("installed", isAlipayInstalled());
        call.resolve(answer);
    }

    private boolean isAlipayInstalled() {
        try {
            getContext().getPackageManager().getPackageInfo(ALIPAY_PACKAGE, 0);
            return true;
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    /** The SDK's map entry by entry; no map at all answers an empty one, which the app reads as not paid. */
    static JSObject resultObject(Map<String, String> result) {
        JSObject answer = new JSObject();
        if (result == null) return answer;
        for (Map.Entry<String, String> entry : result.entrySet()) {
            if (entry.getKey() != null) answer.put(entry.getKey(), entry.getValue() == null ? "" : entry.getValue());
        }
        return answer;
    }
}
