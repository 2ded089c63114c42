package app.corvel.mouse;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the app's method channels. A Capacitor plugin name cannot hold '/' or '.',
 * so the page calls invoke({ channel, method }) and the channel's name travels as data.
 */
@CapacitorPlugin(name = "CorvelChannel")
public class CorvelChannelPlugin extends Plugin {

    static final String WIFI_CHANNEL = "com.corvel.wifi/control";
    static final String OPEN_WIFI_SETTINGS = "openWifiSettings";

    @PluginMethod
    public void invoke(PluginCall call) {
        String channel = call.getString("channel");
        String method = call.getString("method");
        if (!WIFI_CHANNEL.equals(channel)) {
            call.unimplemented("No handler for channel \"" + channel + "\"");
            return;
        }
        if (!OPEN_WIFI_SETTINGS.equals(method)) {
            call.unimplemented("No handler for method \"" + method + "\" on channel \"" + channel + "\"");
            return;
        }
        AppCompatActivity activity = getBridge().getActivity();
        activity.runOnUiThread(() -> {
            try {
                activity.startActivity(new Intent(Settings.ACTION_WIFI_SETTINGS));
                JSObject reply = new JSObject();
                reply.put("value", true);
                call.resolve(reply);
            } catch (ActivityNotFoundException e) {
                call.reject(Failures.describe(e), e);
            }
        });
    }
}
