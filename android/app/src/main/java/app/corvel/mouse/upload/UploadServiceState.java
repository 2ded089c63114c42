package app.corvel.mouse.upload;

/**
 * Whether an upload wants its foreground service, and how far the service has got. The plugin
 * asks for the service and lets it go on its own thread, the upload sessions end on theirs, and
 * the service reports from the main thread. The service is stopped from outside only once it is
 * in the foreground: Android ends an app whose service, started to be in the foreground, is
 * stopped before it has called startForeground. A service that is no longer wanted by then
 * stops itself. In the foreground it holds what keeps the phone awake, until the upload ends or
 * the service stops, whichever comes first.
 */
public final class UploadServiceState {

    /** The one that the plugins and the service share. */
    public static final UploadServiceState SHARED = new UploadServiceState();

    /** The platform's side: starting the service (false where it refuses) and stopping it. */
    interface Platform {
        boolean start();

        void stop();
    }

    /** What keeps the phone awake for the upload, for at most the given time. */
    interface Hold {
        void take(long limitMs);

        void release();
    }

    private boolean wanted;
    private long holdLimitMs;
    // Starts asked for whose service has not reported yet.
    private int starting;
    private boolean foreground;
    private Platform platform;
    private Hold hold;

    /**
     * An upload begins: starts the service, which keeps the phone awake for at most holdLimitMs
     * once in the foreground. False where the platform refuses the service.
     */
    synchronized boolean begin(long holdLimitMs, Platform starter) {
        if (!starter.start()) return false;
        wanted = true;
        this.holdLimitMs = holdLimitMs;
        platform = starter;
        starting++;
        return true;
    }

    /**
     * The service is in the foreground, and takes the hold if the upload still wants it; false
     * when the upload has ended meanwhile, and the service is to stop itself.
     */
    synchronized boolean inForeground(Hold taken) {
        reported();
        foreground = wanted;
        if (wanted && hold == null) {
            hold = taken;
            hold.take(holdLimitMs);
        }
        return wanted;
    }

    /** The service could not enter the foreground, and stops itself. */
    synchronized void refused() {
        reported();
    }

    /** The service has stopped, whoever stopped it; then its notification goes. */
    synchronized void stopped(Runnable removeNotification) {
        foreground = false;
        releaseHold();
        removeNotification.run();
    }

    /** Shows the upload's progress while the service's notification is up. */
    synchronized void whileForeground(Runnable show) {
        if (foreground) show.run();
    }

    /** The page says the upload has ended: a service in the foreground is stopped now; one still starting stops itself. */
    synchronized void end() {
        wanted = false;
        releaseHold();
        boolean stopNow = foreground && starting == 0;
        foreground = false;
        if (stopNow) platform.stop();
    }

    /** The last upload session has ended, whether or not the page is there to say so. */
    public void sessionsEnded() {
        end();
    }

    private void releaseHold() {
        if (hold == null) return;
        hold.release();
        hold = null;
    }

    private void reported() {
        if (starting > 0) starting--;
    }
}
