package com.example.loyalty;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(PhotoPermissionsPlugin.class);
        registerPlugin(WebViewCachePlugin.class);
        super.onCreate(savedInstanceState);
        // The app's requests go through Capacitor's native HTTP, and the core cookie plugin (loaded
        // above) installs a handler that keeps every "Set-Cookie" in the web view's lasting store
        // and sends it again. The app uses no cookies: the native client accepts none.
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE));
    }
}
