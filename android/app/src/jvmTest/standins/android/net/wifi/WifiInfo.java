package android.net.wifi;

import android.net.TransportInfo;

/** Stand-in. */
public class WifiInfo implements TransportInfo {
    private final String ssid;

    public WifiInfo(String ssid) {
        this.ssid = ssid;
    }

    public String getSSID() {
        return ssid;
    }
}
