package app.corvel.mouse.http;

/**
 * Lets a joined hotspot go once the app has spent 5 minutes out of sight with no upload running:
 * on a phone that cannot keep two Wi-Fi connections, the join keeps the phone off its usual
 * Wi-Fi. An upload holds the join for as long as it runs, and the 5 minutes start again after it.
 *
 * The time is read from a clock that runs while the phone sleeps (elapsedRealtime). The
 * platform's delays do not run then, so a wait looks at the clock at least every LOOK_MS of
 * waking time: after a long sleep the join goes within that much of the phone waking.
 */
final class BackgroundRelease {

    static final long LIMIT_MS = 5 * 60_000L;
    static final long LOOK_MS = 30_000L;

    /** Milliseconds on a clock that runs while the phone sleeps. */
    interface Clock {
        long now();
    }

    /** Runs a task after a delay of waking time; a task that is no longer wanted finds out for itself. */
    interface Timer {
        void after(long delayMs, Runnable task);
    }

    private final Clock clock;
    private final Timer timer;
    private final Runnable release;
    private boolean hidden;
    private boolean uploading;
    private long since;
    // Bumped at every change, so that a look scheduled before it does nothing.
    private int generation;

    BackgroundRelease(Clock clock, Timer timer, Runnable release) {
        this.clock = clock;
        this.timer = timer;
        this.release = release;
    }

    /** The app's screen went out of sight, or came back. */
    synchronized void hidden(boolean now) {
        hidden = now;
        restart();
    }

    /** An upload started, or the last one ended. */
    synchronized void uploading(boolean now) {
        uploading = now;
        restart();
    }

    private void restart() {
        generation++;
        if (!hidden || uploading) return;
        since = clock.now();
        lookIn(generation, LIMIT_MS);
    }

    private void lookIn(int wanted, long left) {
        timer.after(Math.min(left, LOOK_MS), () -> look(wanted));
    }

    private void look(int wanted) {
        synchronized (this) {
            if (wanted != generation) return;
            long left = LIMIT_MS - (clock.now() - since);
            if (left > 0) {
                lookIn(wanted, left);
                return;
            }
            generation++;
        }
        release.run();
    }
}
