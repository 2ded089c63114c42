package app.corvel.mouse.http;

import java.net.MalformedURLException;
import java.net.URL;

/** Where an upload goes: plain HTTP to the mouse, which is all the upload path ever talks to. */
final class UploadTarget {

    final String host;
    final int port;
    /** The path and query, as the request line names them. */
    final String target;

    private UploadTarget(String host, int port, String target) {
        this.host = host;
        this.port = port;
        this.target = target;
    }

    static UploadTarget parse(String url) throws MalformedURLException {
        URL location = new URL(url);
        if (!"http".equals(location.getProtocol())) {
            throw new MalformedURLException("Uploads go over plain HTTP only: " + url);
        }
        String path = location.getPath().isEmpty() ? "/" : location.getPath();
        String query = location.getQuery();
        int port = location.getPort() != -1 ? location.getPort() : location.getDefaultPort();
        return new UploadTarget(location.getHost(), port, query != null ? path + "?" + query : path);
    }

    /** The Host header's value: the port only where it is not the default. */
    String hostHeader() {
        return port == 80 ? host : host + ":" + port;
    }
}
