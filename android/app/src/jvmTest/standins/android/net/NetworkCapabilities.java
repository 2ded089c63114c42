package android.net;

/** Stand-in: the constants the app uses, and the transport info a test hands over. */
public final class NetworkCapabilities {
    public static final int TRANSPORT_WIFI = 1;
    public static final int NET_CAPABILITY_INTERNET = 12;

    private final TransportInfo transportInfo;

    public NetworkCapabilities(TransportInfo transportInfo) {
        this.transportInfo = transportInfo;
    }

    public TransportInfo getTransportInfo() {
        return transportInfo;
    }
}
