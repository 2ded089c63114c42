package app.corvel.mouse.http;

import android.content.Context;
import android.net.ConnectivityManager;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Base64;
import app.corvel.mouse.Failures;
import app.corvel.mouse.ScreenGate;
import app.corvel.mouse.upload.UploadServiceState;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * HTTP for the page, byte for byte: bodies cross the bridge as base64 and are never parsed or
 * re-encoded. The page keeps the time limits and decodes the text; this side only moves bytes.
 * It also joins the mouse's hotspot: the joined network is the Wi-Fi network that requests and
 * uploads go over, which this plugin owns.
 */
@CapacitorPlugin(name = "CorvelHttp")
public class CorvelHttpPlugin extends Plugin {

    /** The rejection code of an answer longer than the request's maxBodyBytes. */
    static final String BODY_TOO_LARGE = "BODY_TOO_LARGE";
    /** Told to the page when the joined hotspot was let go after a while in the background. */
    static final String HOTSPOT_RELEASED = "hotspotReleased";

    private final ScreenGate gate = new ScreenGate();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final BackgroundRelease backgroundRelease = new BackgroundRelease(
        SystemClock::elapsedRealtime,
        (delayMs, task) -> main.postDelayed(task, delayMs),
        this::releaseHotspot
    );
    // The upload's foreground service keeps the session alive, and goes when the last one has ended.
    private final Uploads uploads = new Uploads(any -> {
        backgroundRelease.uploading(any);
        if (!any) UploadServiceState.SHARED.sessionsEnded();
    });
    private WifiNetwork wifi;
    private Requests requests;
    private HotspotJoin hotspot;

    @Override
    public void load() {
        ConnectivityManager connectivity = (ConnectivityManager) getContext().getSystemService(Context.CONNECTIVITY_SERVICE);
        wifi = new WifiNetwork(connectivity);
        requests = new Requests(wifi);
        hotspot = new HotspotJoin(connectivity, wifi);
    }

    @Override
    protected void handleOnStart() {
        backgroundRelease.hidden(false);
    }

    @Override
    protected void handleOnStop() {
        backgroundRelease.hidden(true);
    }

    @Override
    protected void handleOnDestroy() {
        gate.close();
        main.removeCallbacksAndMessages(null);
        uploads.closeAll("The app was closed during the upload");
        requests.shutdown();
        hotspot.close();
        wifi.release();
    }

    private void releaseHotspot() {
        if (hotspot.release()) notifyListeners(HOTSPOT_RELEASED, new JSObject());
    }

    @PluginMethod
    public void request(PluginCall call) {
        if (gate.refuses(call)) return;
        String requestId = call.getString("requestId");
        String method = call.getString("method");
        String url = call.getString("url");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (requestId == null || method == null || url == null || timeoutMs == null) {
            call.reject("request needs requestId, method, url and timeoutMs");
            return;
        }
        String body = call.getString("body");
        DeviceRequest request;
        try {
            request = new DeviceRequest(
                method,
                url,
                headersOf(call),
                body != null ? Base64.decode(body, Base64.DEFAULT) : null,
                timeoutMs,
                overWifi(call),
                call.getInt("maxBodyBytes")
            );
        } catch (IllegalArgumentException e) {
            call.reject(Failures.describe(e), e);
            return;
        }
        requests.send(requestId, request, new Outcome<Answer>() {
            @Override
            public void succeeded(Answer answer) {
                JSObject reply = new JSObject();
                reply.put("status", answer.status);
                JSObject headers = new JSObject();
                for (Map.Entry<String, String> header : answer.headers.entrySet()) headers.put(header.getKey(), header.getValue());
                reply.put("headers", headers);
                reply.put("body", Base64.encodeToString(answer.body, Base64.NO_WRAP));
                call.resolve(reply);
            }

            @Override
            public void failed(String description, Exception cause) {
                // Coded, so the page reports it in its own words, like its other transport.
                if (cause instanceof Connections.BodyTooLargeException) call.reject(description, BODY_TOO_LARGE, cause);
                else call.reject(description, cause);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        if (gate.refuses(call)) return;
        requests.cancel(call.getString("requestId", ""));
        call.resolve();
    }

    @PluginMethod
    public void openUpload(PluginCall call) {
        if (gate.refuses(call)) return;
        String uploadId = call.getString("uploadId");
        String url = call.getString("url");
        Integer contentLength = call.getInt("contentLength");
        Integer timeoutMs = call.getInt("timeoutMs");
        if (uploadId == null || url == null || contentLength == null || timeoutMs == null) {
            call.reject("openUpload needs uploadId, url, contentLength and timeoutMs");
            return;
        }
        UploadTarget target;
        try {
            target = UploadTarget.parse(url);
        } catch (IOException e) {
            call.reject(Failures.describe(e), e);
            return;
        }
        Map<String, String> headers = headersOf(call);
        Outcome<Integer> answer = new Outcome<Integer>() {
            @Override
            public void succeeded(Integer status) {
                JSObject reply = new JSObject();
                reply.put("status", status);
                call.resolve(reply);
            }

            @Override
            public void failed(String description, Exception cause) {
                call.reject(description, cause);
            }
        };
        boolean overWifi = overWifi(call);
        Uploads.Opening opening = uploads.open(
            uploadId,
            onEnded -> new UploadSession(target, headers, contentLength, timeoutMs, UploadSession.STALL_LIMIT_MS, answer, onEnded),
            () -> Connections.socketsFor(Connections.networkFor(overWifi, wifi))
        );
        if (opening == Uploads.Opening.TAKEN) call.reject("Upload " + uploadId + " is already open");
        if (opening == Uploads.Opening.CLOSED) call.reject(Failures.SCREEN_CLOSED);
    }

    /** Queues a chunk; one for an upload that has ended is dropped, as the page goes on feeding it. */
    @PluginMethod
    public void writeUpload(PluginCall call) {
        if (gate.refuses(call)) return;
        String uploadId = call.getString("uploadId", "");
        String chunk = call.getString("chunk");
        if (chunk == null) {
            call.reject("writeUpload needs a chunk");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(chunk, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            uploads.abort(uploadId, "A chunk of the upload is not base64: " + Failures.describe(e));
            call.resolve();
            return;
        }
        if (!uploads.write(uploadId, bytes)) {
            call.reject("No open upload " + uploadId);
            return;
        }
        // The page measures the upload's progress by this count.
        JSObject answer = new JSObject();
        answer.put("sent", uploads.sent(uploadId));
        call.resolve(answer);
    }

    @PluginMethod
    public void closeUpload(PluginCall call) {
        if (gate.refuses(call)) return;
        String uploadId = call.getString("uploadId", "");
        boolean known = uploads.close(uploadId, new Outcome<Void>() {
            @Override
            public void succeeded(Void nothing) {
                call.resolve();
            }

            @Override
            public void failed(String description, Exception cause) {
                call.reject(description, cause);
            }
        });
        if (!known) call.reject("No open upload " + uploadId);
    }

    /** Stops an upload short of its length at once, whatever its thread is blocked on. */
    @PluginMethod
    public void abortUpload(PluginCall call) {
        if (gate.refuses(call)) return;
        uploads.abortShort(call.getString("uploadId", ""));
        call.resolve();
    }

    @PluginMethod
    public void canJoinHotspot(PluginCall call) {
        if (gate.refuses(call)) return;
        JSObject answer = new JSObject();
        answer.put("supported", hotspot.isSupported());
        call.resolve(answer);
    }

    @PluginMethod
    public void joinHotspot(PluginCall call) {
        if (gate.refuses(call)) return;
        String ssidPrefix = call.getString("ssidPrefix");
        String passphrase = call.getString("passphrase");
        if (ssidPrefix == null || passphrase == null) {
            call.reject("joinHotspot needs ssidPrefix and passphrase");
            return;
        }
        try {
            hotspot.join(ssidPrefix, passphrase, new Outcome<JoinResult>() {
                @Override
                public void succeeded(JoinResult result) {
                    JSObject reply = new JSObject();
                    reply.put("joined", result.joined);
                    if (result.joined) reply.put("ssid", result.ssid);
                    else reply.put("reason", result.reason);
                    call.resolve(reply);
                }

                @Override
                public void failed(String description, Exception cause) {
                    call.reject(description, cause);
                }
            });
        } catch (RuntimeException e) {
            call.reject(Failures.describe(e), e);
        }
    }

    private static boolean overWifi(PluginCall call) {
        return "wifi".equals(call.getString("network"));
    }

    private static Map<String, String> headersOf(PluginCall call) {
        JSObject given = call.getObject("headers", new JSObject());
        Map<String, String> headers = new LinkedHashMap<>();
        Iterator<String> names = given.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = given.getString(name);
            if (value != null) headers.put(name, value);
        }
        return headers;
    }
}
