package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

/**
 * Compile-time stand-in for the Alipay SDK's PayTask, with the calls its documentation gives: a task
 * bound to the paying activity, whose payV2 blocks until the payment ends and answers the result map.
 */
public class PayTask {
    public PayTask(Activity activity) {
        throw new UnsupportedOperationException("stub");
    }

    public synchronized Map<String, String> payV2(String orderInfo, boolean isShowPayLoading) {
        throw new UnsupportedOperationException("stub");
    }

    public String getVersion() {
        throw new UnsupportedOperationException("stub");
    }
}
