package app.corvel.mouse.http;

import androidx.annotation.Nullable;
import java.util.Map;

/** One plain request as the page asked for it. */
final class DeviceRequest {

    final String method;
    final String url;
    final Map<String, String> headers;
    @Nullable
    final byte[] body;
    final int timeoutMs;
    final boolean overWifi;
    /** The longest answer body the page takes; null for no cap. */
    @Nullable
    final Integer maxBodyBytes;

    DeviceRequest(
        String method,
        String url,
        Map<String, String> headers,
        @Nullable byte[] body,
        int timeoutMs,
        boolean overWifi,
        @Nullable Integer maxBodyBytes
    ) {
        this.method = method;
        this.url = url;
        this.headers = headers;
        this.body = body;
        this.timeoutMs = timeoutMs;
        this.overWifi = overWifi;
        this.maxBodyBytes = maxBodyBytes;
    }
}
