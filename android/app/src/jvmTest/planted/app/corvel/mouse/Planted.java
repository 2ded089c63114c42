package app.corvel.mouse;

import android.net.ConnectivityManager;
import android.net.NetworkRequest;
import android.net.wifi.WifiManager;
import java.net.HttpURLConnection;
import java.util.Map;
import java.util.concurrent.ConcurrentMap;

/**
 * Calls that check-api-level must report: compiled on their own, never part of the app. The
 * count of reports is PLANTED below; the ConcurrentMap call is the one that Android 6 has.
 */
final class Planted {

    static final int PLANTED = 4;

    private Planted() {}

    static long length(HttpURLConnection connection) {
        return connection.getContentLengthLong();
    }

    static boolean drop(Map<String, String> map, ConcurrentMap<String, String> concurrent) {
        return map.remove("key", "value") && concurrent.remove("key", "value");
    }

    // Allowed in HotspotJoin.join only, behind its SDK_INT check.
    static void join(ConnectivityManager connectivity, NetworkRequest request) {
        connectivity.requestNetwork(request, new ConnectivityManager.NetworkCallback(), 1000);
    }

    // Allowed in UploadLocks.wifiMode only, behind its SDK_INT check.
    static WifiManager.WifiLock lowLatency(WifiManager wifi) {
        return wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_LOW_LATENCY, "planted");
    }
}
