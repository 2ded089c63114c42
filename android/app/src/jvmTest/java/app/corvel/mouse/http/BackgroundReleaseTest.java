package app.corvel.mouse.http;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class BackgroundReleaseTest {

    /**
     * Two clocks: the one that runs while the phone sleeps, and the platform's delays, which run
     * only while it is awake. Each step says what happens; the answer counts the releases.
     */
    private static final class Phone {
        long clock;
        long awake;
        final List<long[]> due = new ArrayList<>();
        final List<Runnable> tasks = new ArrayList<>();
        int releases;
        final BackgroundRelease release = new BackgroundRelease(() -> clock, (delayMs, task) -> {
            due.add(new long[] { awake + delayMs });
            tasks.add(task);
        }, () -> releases++);

        /** The phone is awake for ms: both clocks run, and the delays that fall due run. */
        void awakeFor(long ms) {
            long until = awake + ms;
            while (true) {
                int next = -1;
                for (int i = 0; i < due.size(); i++) if (due.get(i)[0] <= until && (next == -1 || due.get(i)[0] < due.get(next)[0])) next = i;
                if (next == -1) break;
                long at = due.remove(next)[0];
                clock += at - awake;
                awake = at;
                tasks.remove(next).run();
            }
            clock += until - awake;
            awake = until;
        }

        /** The phone sleeps for ms: only the clock runs. */
        void asleepFor(long ms) {
            clock += ms;
        }

        int play(String steps) {
            for (String step : steps.split(" ")) {
                String[] parts = step.split(":");
                long minutes = parts.length > 1 ? (long) (Double.parseDouble(parts[1]) * 60_000) : 0;
                switch (parts[0]) {
                    case "hidden":
                        release.hidden(true);
                        break;
                    case "shown":
                        release.hidden(false);
                        break;
                    case "upload":
                        release.uploading(true);
                        break;
                    case "uploadEnds":
                        release.uploading(false);
                        break;
                    case "awake":
                        awakeFor(minutes);
                        break;
                    case "asleep":
                        asleepFor(minutes);
                        break;
                    default:
                        throw new IllegalArgumentException(step);
                }
            }
            return releases;
        }
    }

    // Each row: what happens (times in minutes), and how many releases follow.
    private static final Object[][] CASES = {
        { "five minutes out of sight let the join go, once", "hidden awake:4.9", 0 },
        { "five minutes out of sight let the join go, once", "hidden awake:5 awake:20", 1 },
        { "coming back in front keeps it", "hidden awake:4 shown awake:10", 0 },
        { "the 5 minutes start again at each hiding", "hidden awake:4 shown hidden awake:4", 0 },
        { "the phone's sleep counts: the release comes within half a minute of waking", "hidden awake:1 asleep:30 awake:0.5", 1 },
        { "the phone's sleep counts: not yet at once on waking", "hidden awake:1 asleep:30 awake:0.1", 0 },
        { "an upload holds the join however long it runs", "hidden upload awake:30 asleep:30", 0 },
        { "the 5 minutes start after the upload", "upload hidden awake:10 uploadEnds awake:4.9", 0 },
        { "the 5 minutes start after the upload", "upload hidden awake:10 uploadEnds awake:5", 1 },
        { "in front nothing is let go", "awake:60 upload uploadEnds awake:60", 0 },
    };

    @Test
    public void theJoinGoesAfterFiveMinutesOutOfSightWithNoUploadSleepIncluded() {
        for (Object[] row : CASES) {
            assertEquals(row[0] + ": " + row[1], row[2], new Phone().play((String) row[1]));
        }
    }
}
