package app.corvel.mouse.upload;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.graphics.drawable.Icon;
import android.os.Build;

/** The notification that a firmware upload shows while it runs, with its percentage and a Stop action. */
final class UploadNotification {

    /** Sent to the activity by the Stop action; the upload plugin passes it on to the page. */
    static final String ACTION_STOP = "app.corvel.mouse.STOP_UPLOAD";

    static final int ID = 1;
    private static final String CHANNEL = "firmware-update";

    private UploadNotification() {}

    static Notification build(Context context, int percent) {
        // A small icon is drawn from its alpha alone: the launcher icon shows as a white blob,
        // and an adaptive one sends Android 8.0's system UI into a crash loop. Found by name, as
        // the app's R class exists only in the Android build; run-jvm-tests checks the name.
        int icon = context.getResources().getIdentifier("ic_stat_upload", "drawable", context.getPackageName());
        Notification.Builder builder = builderFor(context)
            .setSmallIcon(icon)
            .setContentTitle(text(context, "upload_notification_title"))
            .setContentText(text(context, "upload_notification_percent", percent))
            .setProgress(100, percent, false)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setContentIntent(activityIntent(context, Intent.ACTION_MAIN, 0))
            .addAction(
                new Notification.Action.Builder(Icon.createWithResource(context, icon), text(context, "upload_notification_stop"), activityIntent(context, ACTION_STOP, 1)).build()
            );
        return builder.build();
    }

    static void show(Context context, int percent) {
        manager(context).notify(ID, build(context, percent));
    }

    static void cancel(Context context) {
        manager(context).cancel(ID);
    }

    /** Makes the notification's channel; once an upload is enough, not once per percent. */
    static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        // A quiet channel: the progress is worth seeing, not hearing.
        NotificationChannel channel = new NotificationChannel(CHANNEL, text(context, "upload_notification_channel"), NotificationManager.IMPORTANCE_LOW);
        manager(context).createNotificationChannel(channel);
    }

    // In the phone's language, from res/values*/strings.xml; found by name like the icon.
    private static String text(Context context, String name, Object... arguments) {
        int id = context.getResources().getIdentifier(name, "string", context.getPackageName());
        return context.getString(id, arguments);
    }

    private static Notification.Builder builderFor(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return legacyBuilder(context);
        return new Notification.Builder(context, CHANNEL);
    }

    // Before Android 8 a notification has no channel, and this is the only way to build one.
    @SuppressWarnings("deprecation")
    private static Notification.Builder legacyBuilder(Context context) {
        return new Notification.Builder(context);
    }

    // The app's activity as the launcher finds it (the manifest declares it, so it is there):
    // naming its class would tie this package to the one that registers the plugins.
    private static PendingIntent activityIntent(Context context, String action, int requestCode) {
        Intent intent = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        intent.setAction(action).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(context, requestCode, intent, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    private static NotificationManager manager(Context context) {
        return (NotificationManager) context.getSystemService(Context.NOTIFICATION_SERVICE);
    }
}
