package app.corvel.mouse.upload;

import android.app.Notification;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.IBinder;
import android.os.PowerManager;
import android.util.Log;

/**
 * A foreground service for the length of a firmware upload. While it runs, Android counts the
 * app as in use even with its screen off or another app in front, so it neither caches nor
 * freezes the process that feeds the upload; in the foreground it also keeps the phone awake.
 */
public class UploadService extends Service {

    private static final String TAG = "CorvelKeepAlive";

    private final UploadServiceState state = UploadServiceState.SHARED;
    private UploadLocks locks;

    @Override
    public void onCreate() {
        super.onCreate();
        // The Wi-Fi manager from the application's context: one from a service's own leaks it.
        locks = new UploadLocks(
            (PowerManager) getSystemService(Context.POWER_SERVICE),
            (WifiManager) getApplicationContext().getSystemService(Context.WIFI_SERVICE),
            Build.VERSION.SDK_INT
        );
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        UploadNotification.createChannel(this);
        Notification notification = UploadNotification.build(this, 0);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(UploadNotification.ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_CONNECTED_DEVICE);
            } else {
                startForeground(UploadNotification.ID, notification);
            }
        } catch (IllegalStateException | SecurityException e) {
            // Refused (ForegroundServiceStartNotAllowedException is an IllegalStateException): the
            // upload goes on as it would without the service.
            Log.w(TAG, "The upload runs without its foreground service", e);
            state.refused();
            UploadNotification.cancel(this);
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        // By its start id: a start asked for since, not yet delivered, keeps the service.
        if (!state.inForeground(locks)) stopSelf(startId);
        // Not restarted on its own: an upload that was lost cannot be resumed.
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        // Where Android ignored startForeground without a word (the app's battery use set to
        // Restricted while it was not on top), progress posted an ordinary notification that
        // no stop of the service takes away.
        state.stopped(() -> UploadNotification.cancel(this));
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }
}
