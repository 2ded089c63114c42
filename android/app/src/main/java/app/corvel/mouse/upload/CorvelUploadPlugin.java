package app.corvel.mouse.upload;

import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;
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
 * upload's progress in a notification. Its calls always resolve; where no service runs, begin's
 * answer says why, and the upload goes on as it would without it. The notification's Stop is
 * passed to the page, which stops the upload as its own abort does; a page that cannot answer
 * sends no more of the upload either, and the upload session's idle limit ends it.
 */
@CapacitorPlugin(
    name = "CorvelUpload",
    permissions = { @Permission(alias = CorvelUploadPlugin.NOTIFICATIONS, strings = { CorvelUploadPlugin.POST_NOTIFICATIONS }) }
)
public class CorvelUploadPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";
    static final String STOP_REQUESTED = "stopRequested";
    // The name that Manifest.permission.POST_NOTIFICATIONS holds (Android 13 and later).
    static final String POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    private static final String TAG = "CorvelUpload";

    private final UploadServiceState service = UploadServiceState.SHARED;
    private volatile boolean askedForNotifications;

    @Override
    protected void handleOnDestroy() {
        service.end(this::stopService);
    }

    // Not kept for a listener that comes later: a page loaded since has no upload to stop.
    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (UploadNotification.ACTION_STOP.equals(intent.getAction())) notifyListeners(STOP_REQUESTED, new JSObject());
    }

    /** Starts the service; at the first upload it asks for notifications first, on Android 13 and later. */
    @PluginMethod
    public void begin(PluginCall call) {
        service.want();
        boolean mayAsk = Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && !askedForNotifications;
        if (mayAsk && getPermissionState(NOTIFICATIONS) != PermissionState.GRANTED) {
            askedForNotifications = true;
            requestPermissionForAlias(NOTIFICATIONS, call, "afterNotificationAnswer");
            return;
        }
        answerBegin(call);
    }

    // Refused, the service still runs; only its notification is not shown. An upload that ended
    // while the prompt was up wants no service any more, and gets none.
    @PermissionCallback
    private void afterNotificationAnswer(PluginCall call) {
        answerBegin(call);
    }

    @PluginMethod
    public void progress(PluginCall call) {
        Integer percent = call.getInt("percent");
        if (percent == null) {
            call.reject("progress needs percent");
            return;
        }
        if (service.isForeground()) UploadNotification.show(getContext(), Math.max(0, Math.min(100, percent)));
        call.resolve();
    }

    @PluginMethod
    public void end(PluginCall call) {
        service.end(this::stopService);
        call.resolve();
    }

    private void answerBegin(PluginCall call) {
        UploadServiceState.Start start = service.start(this::startService);
        JSObject answer = new JSObject();
        answer.put("running", start == UploadServiceState.Start.RUNNING);
        if (start == UploadServiceState.Start.ENDED) answer.put("reason", "ended");
        if (start == UploadServiceState.Start.REFUSED) answer.put("reason", "refused");
        call.resolve(answer);
    }

    private boolean startService() {
        Context context = getContext();
        Intent intent = new Intent(context, UploadService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
            return true;
        } catch (IllegalStateException | SecurityException e) {
            Log.w(TAG, "The upload runs without its foreground service", e);
            return false;
        }
    }

    private void stopService() {
        Context context = getContext();
        context.stopService(new Intent(context, UploadService.class));
    }
}
