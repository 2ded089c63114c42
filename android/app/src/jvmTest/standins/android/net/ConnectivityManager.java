package android.net;

import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in that records each request with its callback and time limit; a test plays the
 * platform's part by calling the callbacks itself. It can refuse requests as Android 6.0.0 does.
 */
public class ConnectivityManager {

    public static class NetworkCallback {
        public void onAvailable(Network network) {}

        public void onLost(Network network) {}

        public void onUnavailable() {}

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}
    }

    public static final class Requested {
        public final NetworkRequest request;
        public final NetworkCallback callback;
        public final int timeoutMs;

        Requested(NetworkRequest request, NetworkCallback callback, int timeoutMs) {
            this.request = request;
            this.callback = callback;
            this.timeoutMs = timeoutMs;
        }
    }

    public final List<Requested> requests = new ArrayList<>();
    public final List<NetworkCallback> unregistered = new ArrayList<>();
    public boolean refuseRequests;
    /** Plays a callback that the platform is delivering while the app unregisters it. */
    public Runnable whileUnregistering;

    public void requestNetwork(NetworkRequest request, NetworkCallback callback) {
        requestNetwork(request, callback, 0);
    }

    public void requestNetwork(NetworkRequest request, NetworkCallback callback, int timeoutMs) {
        if (refuseRequests) throw new SecurityException("was not granted either of these permissions: android.permission.CHANGE_NETWORK_STATE, android.permission.WRITE_SETTINGS.");
        requests.add(new Requested(request, callback, timeoutMs));
    }

    public void unregisterNetworkCallback(NetworkCallback callback) {
        unregistered.add(callback);
        if (whileUnregistering != null) whileUnregistering.run();
    }
}
