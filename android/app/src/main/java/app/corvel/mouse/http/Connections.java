package app.corvel.mouse.http;

import android.net.Network;
import androidx.annotation.Nullable;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLConnection;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import javax.net.SocketFactory;

/** Opening connections and reading answers, shared by plain requests and uploads. */
final class Connections {

    // How long a request to the mouse waits for the Wi-Fi network to be known, right after start.
    private static final long WIFI_WAIT_MS = 1000;

    // Android's HTTP stack adds its own bookkeeping headers to every answer; the server sent none of them.
    private static final String ANDROID_HEADER_PREFIX = "x-android-";

    private Connections() {}

    /** The Wi-Fi network when asked for and one is there; null for the default network. */
    @Nullable
    static Network networkFor(boolean overWifi, WifiNetwork wifi) {
        return overWifi ? wifi.await(WIFI_WAIT_MS) : null;
    }

    /**
     * A connection on the given network, or the default one. HTTPS is verified by the platform
     * either way; plain HTTP is allowed only where the network security config allows it.
     */
    static HttpURLConnection open(String url, @Nullable Network network, int timeoutMs) throws IOException {
        URL location = new URL(url);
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

    static SocketFactory socketsFor(@Nullable Network network) {
        return network != null ? network.getSocketFactory() : SocketFactory.getDefault();
    }

    static void setHeaders(HttpURLConnection connection, Map<String, String> headers) {
        for (Map.Entry<String, String> header : headers.entrySet()) {
            connection.setRequestProperty(header.getKey(), header.getValue());
        }
    }

    /** The answer's headers as the server sent them, repeated ones joined with ", ". */
    static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
            String name = header.getKey();
            // The status line is listed under no name.
            if (name == null || name.toLowerCase(Locale.ROOT).startsWith(ANDROID_HEADER_PREFIX)) continue;
            headers.put(name, String.join(", ", header.getValue()));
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
        // A declared length past an int reads -1, as no length does; the count below catches that one.
        if (connection.getContentLength() > limit) throw new BodyTooLargeException(limit);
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
