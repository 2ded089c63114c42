package app.corvel.mouse.upload;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;
import app.corvel.mouse.ScreenGate;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Keeps a firmware upload going while the app is out of sight: a foreground service with the
 * upload's progress in a notification, holding the phone awake. Its calls resolve; where no
 * service runs, begin's answer says why, and the upload goes on as it would without it. The
 * notification's Stop is passed to the page, which stops the upload as its own abort does. The
 * service also goes once the upload session it keeps alive has ended, even if the page never
 * says so.
 */
@CapacitorPlugin(
    name = "CorvelKeepAlive",
    permissions = { @Permission(alias = CorvelKeepAlivePlugin.NOTIFICATIONS, strings = { CorvelKeepAlivePlugin.POST_NOTIFICATIONS }) }
)
public class CorvelKeepAlivePlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    static final String STOP_REQUESTED = "stopRequested";
    // The name that Manifest.permission.POST_NOTIFICATIONS holds (Android 13 and later).
    static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    private static final String TAG = "CorvelKeepAlive";

    private final UploadServiceState service = UploadServiceState.SHARED;
    private final ScreenGate gate = new ScreenGate();
    private volatile boolean askedForNotifications;
    private volatile int percent;
    // Held by begin and by the destroy, so that no begin after it starts a service that nothing ends.
    private final Object beginning = new Object();
    // The application's context: the service may be stopped after this screen has gone.
    private Context app;

    private final UploadServiceState.Platform platform = new UploadServiceState.Platform() {
        @Override
        public boolean start() {
            Intent intent = new Intent(app, UploadService.class);
            try {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) app.startForegroundService(intent);
                else app.startService(intent);
                return true;
            } catch (IllegalStateException | SecurityException e) {
                Log.w(TAG, "The upload runs without its foreground service", e);
                return false;
            }
        }

        @Override
        public void stop() {
            app.stopService(new Intent(app, UploadService.class));
        }
    };

    @Override
    public void load() {
        app = getContext().getApplicationContext();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (beginning) {
            gate.close();
            service.end();
        }
    }

    // Not kept for a listener that comes later: a page loaded since has no upload to stop.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (UploadNotification.ACTION_STOP.equals(intent.getAction())) notifyListeners(STOP_REQUESTED, new JSObject());
    }

    /**
     * Starts the service at once; at the first upload on Android 13 and later it also asks for
     * notifications, beside it: the service runs without them, and its notification shows once
     * they are allowed.
     */
    @PluginMethod
    public void begin(PluginCall call) {
        // getInt, not getLong: Capacitor's getLong takes no number that JSON reads as an int.
        Integer holdLimitMs = call.getInt("holdLimitMs");
        if (holdLimitMs == null) {
            call.reject("begin needs holdLimitMs");
            return;
        }
        synchronized (beginning) {
            if (gate.refuses(call)) return;
            JSObject answer = new JSObject();
            answer.put("running", service.begin(holdLimitMs, platform));
            call.resolve(answer);
        }
        boolean mayAsk = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && !askedForNotifications;
        if (mayAsk && getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED) {
            askedForNotifications = true;
            // Capacitor keeps the call, answered already, until the prompt's answer hands it back.
            requestPermissionForAlias(NOTIFICATIONS, call, "afterNotificationAnswer");
        }
    }

    @PermissionCallback
    private void afterNotificationAnswer(PluginCall call) {
        getBridge().releaseCall(call);
        if (getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) showProgress();
    }

    @PluginMethod
    public void progress(PluginCall call) {
        if (gate.refuses(call)) return;
        Integer told = call.getInt("percent");
        if (told == null) {
            call.reject("progress needs percent");
            return;
        }
        percent = Math.max(0, Math.min(100, told));
        showProgress();
        call.resolve();
    }

    @PluginMethod
    public void end(PluginCall call) {
        if (gate.refuses(call)) return;
        service.end();
        call.resolve();
    }

    private void showProgress() {
        service.whileForeground(() -> UploadNotification.show(app, percent));
    }
}
