package com.mevaro.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app is laid out for the default font size: the system's font scale must not enlarge its texts.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
