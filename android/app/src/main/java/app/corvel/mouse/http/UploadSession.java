package app.corvel.mouse.http;

import androidx.annotation.Nullable;
import app.corvel.mouse.Failures;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ScheduledThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.net.SocketFactory;

/**
 * One streamed POST with a declared Content-Length, on a socket of its own. HttpURLConnection
 * hides two things an upload needs: a write that blocks (Android's stack has no write time-out)
 * ends only when the socket is closed from another thread, and a status that the device sends
 * before the body is complete (it refuses a wrong image at once) is lost behind the next write's
 * broken pipe. Here the session closes its own socket, and reads the status whenever it comes.
 *
 * Every step runs on the session's own thread, one after another, so chunks go out in the order
 * they were queued and the bridge's thread never waits on the network. The answer is settled
 * once: with the device's status, or with a description of the failure. An upload makes progress
 * or ends: a write the device does not take, and a gap the page leaves before its next chunk or
 * its close, each fail the upload at the stall limit.
 */
final class UploadSession {

    static final long STALL_LIMIT_MS = 20_000;
    static final String STALLED = "the device stopped reading the upload";
    static final String IDLE = "the app stopped sending the upload";

    // How long a failed write waits for a status the device may have sent before it stopped reading.
    private static final int EARLY_ANSWER_WAIT_MS = 1000;
    private static final int STATUS_LINE_LIMIT = 8192;
    private static final Pattern STATUS_LINE = Pattern.compile("^HTTP/\\d\\.\\d (\\d{3})(?: .*)?$");

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final ScheduledThreadPoolExecutor watchdog = new ScheduledThreadPoolExecutor(1);
    private final UploadTarget target;
    private final Map<String, String> headers;
    private final long contentLength;
    private final int timeoutMs;
    private final long stallLimitMs;
    private final Once<Integer> answer;
    private final Runnable onEnded;
    private final List<Once<Void>> pendingCloses = new ArrayList<>();
    private boolean ended;
    private Socket socket;
    @Nullable
    private ScheduledFuture<?> idleAlarm;
    // Written on the session's thread; an abort from another thread reads it for its description.
    private volatile long sent;
    // Used on the session's thread only.
    private OutputStream body;
    private InputStream reply;

    UploadSession(
        UploadTarget target,
        Map<String, String> headers,
        long contentLength,
        int timeoutMs,
        long stallLimitMs,
        Outcome<Integer> answer,
        Runnable onEnded
    ) {
        this.target = target;
        this.headers = headers;
        this.contentLength = contentLength;
        this.timeoutMs = timeoutMs;
        this.stallLimitMs = stallLimitMs;
        this.answer = new Once<>(answer);
        this.onEnded = onEnded;
        // An alarm is set and cancelled for every chunk; cancelled ones leave the queue at once.
        watchdog.setRemoveOnCancelPolicy(true);
    }

    /** Where the session's socket comes from: the network it uses, which may take a moment to be known. */
    interface Sockets {
        SocketFactory factory();
    }

    /** Connects and sends the request's head; queued first, so every chunk follows it. */
    void open(Sockets sockets) {
        expectNextStep(true);
        queue(() -> {
            try {
                Socket opened = sockets.factory().createSocket();
                if (!adopt(opened)) {
                    opened.close();
                    return;
                }
                opened.connect(new InetSocketAddress(target.host, target.port), timeoutMs);
                opened.setSoTimeout(timeoutMs);
                body = opened.getOutputStream();
                reply = opened.getInputStream();
                guarded(() -> body.write(head()));
            } catch (IOException | RuntimeException e) {
                fail(e);
            }
        });
    }

    /** Queues one chunk. */
    void write(byte[] chunk) {
        expectNextStep(true);
        queue(() -> {
            if (hasEnded()) return;
            if (sent + chunk.length > contentLength) {
                end("The upload is longer than its declared " + contentLength + " bytes", null);
                return;
            }
            try {
                // The device may already have refused the image; its answer is the outcome then.
                if (reply.available() > 0) {
                    settleWithStatus(readStatus());
                    return;
                }
                guarded(() -> body.write(chunk));
                sent += chunk.length;
            } catch (IOException | RuntimeException e) {
                failReadingEarlyAnswer(e);
            }
        });
    }

    /** How many of the body's bytes are on the socket so far. */
    long sent() {
        return sent;
    }

    /** Ends the body after the queued chunks, settles `closed`, then waits for the answer. */
    void close(Outcome<Void> closed) {
        Once<Void> close = new Once<>(closed);
        synchronized (this) {
            if (ended) {
                close.succeeded(null);
                return;
            }
            pendingCloses.add(close);
        }
        expectNextStep(false);
        queue(() -> {
            close.succeeded(null);
            if (hasEnded()) return;
            if (sent < contentLength) {
                end(shortBody(), null);
                return;
            }
            try {
                guarded(() -> body.flush());
                settleWithStatus(readStatus());
            } catch (IOException | RuntimeException e) {
                failReadingEarlyAnswer(e);
            }
        });
    }

    /**
     * Ends the upload at once from any thread: closing the socket unblocks a write the device
     * has stopped reading, and every pending call is settled now rather than after that write.
     */
    void abort(String reason) {
        end(reason, null);
    }

    /** An upload stopped by the page short of its length. */
    void abortShort() {
        end(shortBody(), null);
    }

    private String shortBody() {
        return "The upload was stopped after " + sent + " of " + contentLength + " bytes";
    }

    private byte[] head() {
        StringBuilder head = new StringBuilder()
            .append("POST ").append(target.target).append(" HTTP/1.1\r\n")
            .append("Host: ").append(target.hostHeader()).append("\r\n")
            .append("Content-Length: ").append(contentLength).append("\r\n")
            // One request per connection: the device restarts after an upload anyway.
            .append("Connection: close\r\n");
        for (Map.Entry<String, String> header : headers.entrySet()) {
            head.append(header.getKey()).append(": ").append(header.getValue()).append("\r\n");
        }
        return head.append("\r\n").toString().getBytes(StandardCharsets.ISO_8859_1);
    }

    /** Restarts the wait for the page's next chunk or close; after the close there is none to wait for. */
    private synchronized void expectNextStep(boolean more) {
        if (idleAlarm != null) idleAlarm.cancel(false);
        idleAlarm = null;
        if (ended || !more) return;
        try {
            idleAlarm = watchdog.schedule(() -> end(IDLE, null), stallLimitMs, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException ended) {
            // Ended meanwhile; the answer already says why.
        }
    }

    private interface Step {
        void run() throws IOException;
    }

    /** Runs a write that may block; one that makes no progress within the limit fails the upload. */
    private void guarded(Step step) throws IOException {
        ScheduledFuture<?> alarm;
        try {
            alarm = watchdog.schedule(() -> end(STALLED, null), stallLimitMs, TimeUnit.MILLISECONDS);
        } catch (RejectedExecutionException ended) {
            return;
        }
        try {
            step.run();
        } finally {
            alarm.cancel(false);
        }
    }

    /** The status line's code; the rest of the answer is never needed. */
    private int readStatus() throws IOException {
        ByteArrayOutputStream line = new ByteArrayOutputStream();
        for (int next = reply.read(); next != '\n'; next = reply.read()) {
            if (next == -1) throw new IOException("The device closed the connection without an answer");
            if (line.size() >= STATUS_LINE_LIMIT) throw new IOException("The device's answer has no status line");
            line.write(next);
        }
        String text = line.toString(StandardCharsets.ISO_8859_1.name()).trim();
        Matcher status = STATUS_LINE.matcher(text);
        if (!status.matches()) throw new IOException("Not an HTTP answer: " + text);
        return Integer.parseInt(status.group(1));
    }

    /** A write failed: a status that came before it is what the device said, so it is the outcome. */
    private void failReadingEarlyAnswer(Exception writeFailure) {
        if (hasEnded()) return;
        try {
            socket.setSoTimeout(EARLY_ANSWER_WAIT_MS);
            settleWithStatus(readStatus());
        } catch (IOException | RuntimeException noAnswer) {
            // No status came: the write's own failure says what happened.
            fail(writeFailure);
        }
    }

    // The answer is settled before the session is forgotten, so that a chunk the page sends in
    // between meets a session that has ended, never a name that is unknown.
    private void settleWithStatus(int status) {
        if (!claimEnd()) return;
        release();
        answer.succeeded(status);
        onEnded.run();
    }

    private void fail(Exception failure) {
        end(Failures.describe(failure), failure);
    }

    private void end(String description, Exception cause) {
        if (!claimEnd()) return;
        release();
        answer.failed(description, cause);
        onEnded.run();
    }

    private void queue(Runnable step) {
        try {
            worker.execute(step);
        } catch (RejectedExecutionException ended) {
            // The session has settled and its thread is gone; the answer already says why.
        }
    }

    /** Keeps the socket so that an abort can close it; false when the session has already ended. */
    private synchronized boolean adopt(Socket opened) {
        if (ended) return false;
        socket = opened;
        return true;
    }

    private synchronized boolean hasEnded() {
        return ended;
    }

    /** True for the one caller that ends the session. */
    private synchronized boolean claimEnd() {
        if (ended) return false;
        ended = true;
        return true;
    }

    private void release() {
        List<Once<Void>> closes;
        Socket opened;
        synchronized (this) {
            closes = new ArrayList<>(pendingCloses);
            pendingCloses.clear();
            opened = socket;
        }
        for (Once<Void> close : closes) close.succeeded(null);
        if (opened != null) {
            try {
                opened.close();
            } catch (IOException e) {
                // Closing is the last step; the answer has already been settled.
            }
        }
        watchdog.shutdownNow();
        worker.shutdownNow();
    }
}
