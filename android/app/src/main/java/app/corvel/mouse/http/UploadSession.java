package app.corvel.mouse.http;

import android.util.Base64;
import app.corvel.mouse.Failures;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.IOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * One streamed POST with a declared Content-Length. Every step runs on the session's own
 * thread, one after another, so chunks go out in the order they were queued and the bridge's
 * thread never waits on the network. The openUpload call is settled once, with the answer's
 * status or with the platform's description of the failure.
 */
final class UploadSession {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private final PluginCall answerCall;
    private final int contentLength;
    private final Runnable onEnded;
    private boolean ended;
    // Set on the session's thread; read by abandon on the main thread.
    private volatile HttpURLConnection connection;
    private OutputStream body;

    UploadSession(PluginCall answerCall, int contentLength, Runnable onEnded) {
        this.answerCall = answerCall;
        this.contentLength = contentLength;
        this.onEnded = onEnded;
    }

    void open(String url, boolean overWifi, WifiNetwork wifi, JSObject headers, int timeoutMs) {
        queue(() -> {
            try {
                connection = Connections.open(url, overWifi, wifi, timeoutMs);
                connection.setRequestMethod("POST");
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode((long) contentLength);
                Connections.setHeaders(connection, headers);
                body = connection.getOutputStream();
            } catch (IOException | RuntimeException e) {
                fail(e);
            }
        });
    }

    /** Queues one base64 chunk. */
    void write(String chunk) {
        queue(() -> {
            if (hasEnded()) return;
            try {
                byte[] bytes = Base64.decode(chunk, Base64.DEFAULT);
                // Past the declared length the platform throws, and the upload fails.
                body.write(bytes);
            } catch (IOException | RuntimeException e) {
                fail(e);
            }
        });
    }

    /** Ends the body after the queued chunks, resolves closeCall, then waits for the answer. */
    void close(PluginCall closeCall) {
        queue(() -> {
            if (hasEnded()) {
                closeCall.resolve();
                return;
            }
            try {
                // Short of the declared length, the platform's stream refuses to close.
                body.close();
            } catch (IOException e) {
                closeCall.resolve();
                fail(e);
                return;
            }
            closeCall.resolve();
            try {
                JSObject answer = new JSObject();
                answer.put("status", connection.getResponseCode());
                if (claimEnd()) {
                    answerCall.resolve(answer);
                    release();
                }
            } catch (IOException | RuntimeException e) {
                fail(e);
            }
        });
    }

    /** Fails the upload from outside, as when the app goes away. */
    void abandon(String reason) {
        fail(new IOException(reason));
    }

    private void queue(Runnable step) {
        try {
            worker.execute(step);
        } catch (RejectedExecutionException ended) {
            // The session has settled and its thread is gone; the answer already says why.
        }
    }

    private void fail(Exception failure) {
        if (!claimEnd()) return;
        answerCall.reject(Failures.describe(failure), failure);
        release();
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
        if (connection != null) connection.disconnect();
        onEnded.run();
        worker.shutdown();
    }
}
