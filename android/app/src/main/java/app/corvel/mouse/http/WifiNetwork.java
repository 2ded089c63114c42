package app.corvel.mouse.http;

import android.net.ConnectivityManager;
import android.net.Network;
import android.net.NetworkCapabilities;
import android.net.NetworkRequest;
import android.os.SystemClock;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Holds on to the phone's Wi-Fi network, with or without internet. On the mouse's hotspot,
 * which has no internet, Android keeps mobile data as the default network, and a request to
 * 192.168.4.1 sent there never arrives; opened on this network it reaches the mouse. A hotspot
 * the app joined itself comes first while it is up.
 */
final class WifiNetwork {

    private static final String TAG = "CorvelHttp";

    private final ConnectivityManager connectivity;
    private final boolean requested;
    private final ConnectivityManager.NetworkCallback callback = new ConnectivityManager.NetworkCallback() {
        @Override
        public void onAvailable(@NonNull Network network) {
            use(network);
        }

        @Override
        public void onLost(@NonNull Network network) {
            forget(network);
        }
    };

    @Nullable
    private Network current;

    @Nullable
    private Network joined;

    WifiNetwork(ConnectivityManager connectivity) {
        this.connectivity = connectivity;
        requested = request(connectivity, callback);
    }

    private static boolean request(ConnectivityManager connectivity, ConnectivityManager.NetworkCallback callback) {
        NetworkRequest request = new NetworkRequest.Builder()
            .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
            // A request asks for internet unless told otherwise; the hotspot has none.
            .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
            .build();
        try {
            connectivity.requestNetwork(request, callback);
            return true;
        } catch (SecurityException e) {
            // Android 6.0.0 wrongly asks for WRITE_SETTINGS here (mended in 6.0.1). Requests then
            // go over the default network, which is the hotspot whenever the phone has no other.
            Log.w(TAG, "Cannot ask for the Wi-Fi network; using the default network", e);
            return false;
        }
    }

    /** The network for the mouse, waiting up to timeoutMs for one to appear; null when there is none. */
    @Nullable
    synchronized Network await(long timeoutMs) {
        long deadline = SystemClock.elapsedRealtime() + timeoutMs;
        long left = timeoutMs;
        while (chosen() == null && left > 0) {
            try {
                wait(left);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                return null;
            }
            left = deadline - SystemClock.elapsedRealtime();
        }
        return chosen();
    }

    /** A hotspot the app has joined: requests for the mouse go over it until it is left or lost. */
    synchronized void prefer(Network network) {
        joined = network;
        notifyAll();
    }

    synchronized void leave(Network network) {
        if (network.equals(joined)) joined = null;
    }

    void release() {
        if (requested) connectivity.unregisterNetworkCallback(callback);
    }

    @Nullable
    private Network chosen() {
        return joined != null ? joined : current;
    }

    private synchronized void use(Network network) {
        current = network;
        notifyAll();
    }

    private synchronized void forget(Network network) {
        if (network.equals(current)) current = null;
    }
}
