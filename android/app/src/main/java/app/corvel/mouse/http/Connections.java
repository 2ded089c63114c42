package app.corvel.mouse.http;

import android.net.Network;
import android.text.TextUtils;
import com.getcapacitor.JSObject;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLConnection;
import java.util.Iterator;
import java.util.List;
import java.util.Map;

/** Opening connections and reading answers, shared by plain requests and uploads. */
final class Connections {

    // How long a request to the mouse waits for the Wi-Fi network to be known, right after start.
    private static final long WIFI_WAIT_MS = 1000;

    private Connections() {}

    /**
     * A connection on the Wi-Fi network when asked for and one is there, else on the default
     * network. HTTPS is verified by the platform either way; plain HTTP is allowed only where the
     * network security config allows it.
     */
    static HttpURLConnection open(String url, boolean overWifi, WifiNetwork wifi, int timeoutMs) throws IOException {
        URL location = new URL(url);
        Network network = overWifi ? wifi.await(WIFI_WAIT_MS) : null;
        URLConnection connection = network != null ? network.openConnection(location) : location.openConnection();
        if (!(connection instanceof HttpURLConnection)) {
            throw new IOException("Not an HTTP location: " + url);
        }
        HttpURLConnection http = (HttpURLConnection) connection;
        http.setConnectTimeout(timeoutMs);
        http.setReadTimeout(timeoutMs);
        http.setUseCaches(false);
        return http;
    }

    static void setHeaders(HttpURLConnection connection, JSObject headers) {
        Iterator<String> names = headers.keys();
        while (names.hasNext()) {
            String name = names.next();
            String value = headers.getString(name);
            if (value != null) connection.setRequestProperty(name, value);
        }
    }

    /** The answer's headers as sent, repeated ones joined with ", ". */
    static JSObject headersOf(HttpURLConnection connection) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            // The status line is listed under no name.
            if (header.getKey() == null) continue;
            headers.put(header.getKey(), TextUtils.join(", ", header.getValue()));
        }
        return headers;
    }

    /** A body that grew past the length the page allows; the rest of it is never read. */
    static final class BodyTooLargeException extends IOException {
        private static final long serialVersionUID = 1L;

        BodyTooLargeException(long maxBytes) {
            super("The answer is longer than " + maxBytes + " bytes");
        }
    }

    /**
     * The answer's body, unparsed; an error status has its body on the error stream, if any.
     * With a cap, the bytes are counted as they arrive and reading stops once they pass it.
     */
    static byte[] bodyOf(HttpURLConnection connection, int status, Integer maxBytes) throws IOException {
        long limit = maxBytes != null ? maxBytes : Long.MAX_VALUE;
        if (connection.getContentLengthLong() > limit) throw new BodyTooLargeException(limit);
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        if (stream == null) return new byte[0];
        try (InputStream in = stream) {
            ByteArrayOutputStream body = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                if (body.size() + (long) read > limit) throw new BodyTooLargeException(limit);
                body.write(buffer, 0, read);
            }
            return body.toByteArray();
        }
    }
}
