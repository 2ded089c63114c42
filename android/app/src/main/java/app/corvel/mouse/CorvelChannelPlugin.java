package app.corvel.mouse;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The system screens that the page opens through the app: the phone's Wi-Fi settings. */
@CapacitorPlugin(name = "CorvelChannel")
public class CorvelChannelPlugin extends Plugin {

    private final ScreenGate gate = new ScreenGate();

    @Override
    protected void handleOnDestroy() {
        gate.close();
    }

    @PluginMethod
    public void openWifiSettings(PluginCall call) {
        if (gate.refuses(call)) return;
        AppCompatActivity activity = getActivity();
        activity.runOnUiThread(() -> {
            try {
                activity.startActivity(new Intent(Settings.ACTION_WIFI_SETTINGS));
                call.resolve();
            } catch (ActivityNotFoundException e) {
                call.reject(Failures.describe(e), e);
            }
        });
    }
}
