package app.corvel.mouse.http;

import android.util.Base64;
import app.corvel.mouse.Failures;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP for the page, byte for byte: bodies cross the bridge as base64 and are never parsed or
 * re-encoded. The page keeps the time limits and decodes the text; this side only moves bytes.
 */
@CapacitorPlugin(name = "CorvelHttp")
public class CorvelHttpPlugin extends Plugin {

    /** The rejection code of an answer longer than the request's maxBodyBytes. */
    static final String BODY_TOO_LARGE = "BODY_TOO_LARGE";

    // Each request on a thread of its own: reads overlap, and the bridge's thread never blocks.
    private final ExecutorService requests = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> running = new ConcurrentHashMap<>();
    private final Map<String, UploadSession> uploads = new ConcurrentHashMap<>();
    private WifiNetwork wifi;

    @Override
    public void load() {
        wifi = new WifiNetwork(getContext());
    }

    @Override
    protected void handleOnDestroy() {
        for (UploadSession upload : uploads.values()) upload.abandon("The app was closed during the upload");
        requests.shutdownNow();
        wifi.release();
    }

    @PluginMethod
    public void request(PluginCall call) {
        String requestId = call.getString("requestId");
        String method = call.getString("method");
        String url = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (requestId == null || method == null || url == null || timeoutMs == null) {
            call.reject("request needs requestId, method, url and timeoutMs");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body");
        boolean overWifi = "wifi".equals(call.getString("network"));
        Integer maxBodyBytes = call.getInt("maxBodyBytes");
        requests.execute(() -> {
            HttpURLConnection connection = null;
            try {
                connection = Connections.open(url, overWifi, wifi, timeoutMs);
                // Known before any I/O, so that cancel can reach it.
                running.put(requestId, connection);
                connection.setRequestMethod(method);
                Connections.setHeaders(connection, headers);
                if (body != null) {
                    byte[] bytes = Base64.decode(body, Base64.DEFAULT);
                    connection.setDoOutput(true);
                    connection.setFixedLengthStreamingMode(bytes.length);
                    try (OutputStream out = connection.getOutputStream()) {
                        out.write(bytes);
                    }
                }
                int status = connection.getResponseCode();
                JSObject answer = new JSObject();
                answer.put("status", status);
                answer.put("headers", Connections.headersOf(connection));
                answer.put("body", Base64.encodeToString(Connections.bodyOf(connection, status, maxBodyBytes), Base64.NO_WRAP));
                call.resolve(answer);
            } catch (Connections.BodyTooLargeException e) {
                // Coded, so the page reports it in its own words, like its other transport.
                call.reject(Failures.describe(e), BODY_TOO_LARGE, e);
            } catch (IOException | RuntimeException e) {
                call.reject(Failures.describe(e), e);
            } finally {
                running.remove(requestId);
                // Each request has a connection of its own, closed after the answer.
                if (connection != null) connection.disconnect();
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        HttpURLConnection connection = running.remove(call.getString("requestId", ""));
        // Closing the socket ends the request's own call with the platform's error.
        if (connection != null) connection.disconnect();
        call.resolve();
    }

    @PluginMethod
    public void openUpload(PluginCall call) {
        String uploadId = call.getString("uploadId");
        String url = call.getString("url");
        Integer contentLength = call.getInt("contentLength");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (uploadId == null || url == null || contentLength == null || timeoutMs == null) {
            call.reject("openUpload needs uploadId, url, contentLength and timeoutMs");
            return;
        }
        if (uploads.containsKey(uploadId)) {
            call.reject("Upload " + uploadId + " is already open");
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        boolean overWifi = "wifi".equals(call.getString("network"));
        UploadSession upload = new UploadSession(call, contentLength, () -> uploads.remove(uploadId));
        uploads.put(uploadId, upload);
        upload.open(url, overWifi, wifi, headers, timeoutMs);
    }

    @PluginMethod
    public void writeUpload(PluginCall call) {
        UploadSession upload = uploads.get(call.getString("uploadId", ""));
        String chunk = call.getString("chunk");
        if (upload == null) {
            call.reject("No open upload " + call.getString("uploadId"));
            return;
        }
        if (chunk == null) {
            call.reject("writeUpload needs a chunk");
            return;
        }
        upload.write(chunk);
        call.resolve();
    }

    @PluginMethod
    public void closeUpload(PluginCall call) {
        UploadSession upload = uploads.get(call.getString("uploadId", ""));
        if (upload == null) {
            call.reject("No open upload " + call.getString("uploadId"));
            return;
        }
        upload.close(call);
    }
}
