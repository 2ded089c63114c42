package app.corvel.mouse.upload;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class UploadServiceStateTest {

    /**
     * Plays the plugin's and the service's parts in the order given, and says what reached the
     * platform: the calls to start and stop the service, and what each step answered.
     */
    private static String play(String... steps) {
        UploadServiceState state = new UploadServiceState();
        List<String> trace = new ArrayList<>();
        for (String step : steps) {
            switch (step) {
                case "begin":
                    state.want();
                    break;
                case "start":
                    trace.add(state.start(() -> trace.add("startForegroundService")).name());
                    break;
                case "startRefused":
                    trace.add(state.start(() -> false).name());
                    break;
                case "startForeground":
                    trace.add(state.inForeground() ? "in foreground" : "stopSelf");
                    break;
                case "startForegroundRefused":
                    state.refused();
                    trace.add("stopSelf");
                    break;
                case "destroyed":
                    state.stopped();
                    break;
                case "progress":
                    trace.add(state.isForeground() ? "notify" : "no notify");
                    break;
                case "end":
                    state.end(() -> trace.add("stopService"));
                    break;
                default:
                    throw new IllegalArgumentException(step);
            }
        }
        return String.join(", ", trace);
    }

    // Each row: what happens, in order, and what reaches the platform. "start" after "begin" is
    // the start at once or after the notification prompt's answer: the same call either way.
    private static final String[][] LIFECYCLES = {
        // The prompt's answer came after the upload had ended (the mouse refused the image at
        // once): the service was started anyway, and its notification stayed.
        { "the upload ends before the prompt is answered", "begin end start", "ENDED" },
        {
            "the answer comes first",
            "begin start startForeground progress end progress",
            "startForegroundService, RUNNING, in foreground, notify, stopService, no notify",
        },
        { "the platform refuses the start", "begin startRefused progress end", "REFUSED, no notify" },
        { "the platform refuses startForeground", "begin start startForegroundRefused progress end", "startForegroundService, RUNNING, stopSelf, no notify" },
        // A stopService before startForeground ends the app (ForegroundServiceDidNotStartInTimeException).
        { "the upload ends before the service is in the foreground", "begin start end startForeground", "startForegroundService, RUNNING, stopSelf" },
        {
            "the next upload begins while the last one's service is still starting",
            "begin start end begin start startForeground startForeground end",
            "startForegroundService, RUNNING, startForegroundService, RUNNING, in foreground, in foreground, stopService",
        },
        // The first upload's prompt is answered once the next upload has started the service
        // itself: two starts, and the one still undelivered at the end keeps stopService away.
        {
            "the prompt is answered after the next upload has begun",
            "begin end begin start start startForeground end startForeground",
            "startForegroundService, RUNNING, startForegroundService, RUNNING, in foreground, stopSelf",
        },
        { "the service is stopped from outside", "begin start startForeground destroyed progress end", "startForegroundService, RUNNING, in foreground, no notify" },
    };

    @Test
    public void theServiceIsStoppedOnlyInTheForegroundAndNeverOutlivesItsUpload() {
        for (String[] row : LIFECYCLES) {
            assertEquals(row[0], row[2], play(row[1].split(" ")));
        }
    }
}
