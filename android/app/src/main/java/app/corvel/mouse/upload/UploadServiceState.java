package app.corvel.mouse.upload;

/**
 * Whether an upload wants its foreground service, and how far the service has got. The plugin
 * asks for the service and lets it go on its own thread, the start can follow the notification
 * prompt on the main thread, and the service reports from the main thread. The service is
 * stopped from outside only once it is in the foreground: Android ends an app whose service,
 * started to be in the foreground, is stopped before it has called startForeground. A service
 * that is no longer wanted by then stops itself.
 */
final class UploadServiceState {

    /** The one that the plugin and the service share. */
    static final UploadServiceState SHARED = new UploadServiceState();

    /** Asks the platform for the service; false where it refuses. */
    interface Starter {
        boolean start();
    }

    /** How a start went: the service is starting, the upload had ended first, or the platform refused. */
    enum Start { RUNNING, ENDED, REFUSED }

    private boolean wanted;
    // Starts asked for whose service has not reported yet.
    private int starting;
    private boolean foreground;

    /** An upload begins and wants the service. */
    synchronized void want() {
        wanted = true;
    }

    /** Starts the service if the upload still wants it. */
    synchronized Start start(Starter starter) {
        if (!wanted) return Start.ENDED;
        if (!starter.start()) return Start.REFUSED;
        starting++;
        return Start.RUNNING;
    }

    /** The service is in the foreground; false when the upload has ended meanwhile, and the service is to stop itself. */
    synchronized boolean inForeground() {
        reported();
        foreground = wanted;
        return wanted;
    }

    /** The service could not enter the foreground, and stops itself. */
    synchronized void refused() {
        reported();
    }

    /** The service has stopped, whoever stopped it. */
    synchronized void stopped() {
        foreground = false;
    }

    /** Whether the service's notification is up, to be updated. */
    synchronized boolean isForeground() {
        return foreground;
    }

    /** The upload has ended: a service in the foreground is stopped now; one still starting stops itself. */
    synchronized void end(Runnable stop) {
        wanted = false;
        boolean stopNow = foreground && starting == 0;
        foreground = false;
        if (stopNow) stop.run();
    }

    private void reported() {
        if (starting > 0) starting--;
    }
}
