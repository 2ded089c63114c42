package android.net;

import java.io.IOException;
import java.net.URL;
import java.net.URLConnection;
import javax.net.SocketFactory;

/** Stand-in: a network whose connections and sockets are the JVM's own. */
public class Network {
    public URLConnection openConnection(URL url) throws IOException {
        return url.openConnection();
    }

    public SocketFactory getSocketFactory() {
        return SocketFactory.getDefault();
    }
}
