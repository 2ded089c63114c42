package app.corvel.mouse;

import android.content.res.Configuration;
import android.os.Bundle;
import app.corvel.mouse.http.CorvelHttpPlugin;
import app.corvel.mouse.upload.CorvelKeepAlivePlugin;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not npm packages, so the CLI does not list them: they are
        // registered here, before the bridge is built in super.onCreate.
        registerPlugin(CorvelHttpPlugin.class);
        registerPlugin(CorvelChannelPlugin.class);
        registerPlugin(CorvelKeepAlivePlugin.class);
        super.onCreate(savedInstanceState);
        // With the system's WebView missing, disabled or being updated, Capacitor shows its own
        // screen saying that the app needs one, and builds no bridge.
        Bridge bridge = getBridge();
        if (bridge == null) return;
        SystemInsets.keepClear(bridge.getWebView());
    }

    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        // The manifest keeps the activity, and the page, through a change of the dark setting
        // and of the font size.
        SystemBars.follow(this);
        Bridge bridge = getBridge();
        if (bridge != null) TextZoom.follow(bridge, newConfig);
    }
}
