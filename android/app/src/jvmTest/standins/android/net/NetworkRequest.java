package android.net;

import java.util.HashSet;
import java.util.Set;

/** Stand-in that keeps what was asked for, so a test can read it back. */
public class NetworkRequest {
    public final Set<Integer> transports;
    public final Set<Integer> removedCapabilities;
    public final NetworkSpecifier specifier;

    private NetworkRequest(Builder builder) {
        transports = builder.transports;
        removedCapabilities = builder.removed;
        specifier = builder.specifier;
    }

    public static class Builder {
        private final Set<Integer> transports = new HashSet<>();
        private final Set<Integer> removed = new HashSet<>();
        private NetworkSpecifier specifier;

        public Builder addTransportType(int transport) {
            transports.add(transport);
            return this;
        }

        public Builder removeCapability(int capability) {
            removed.add(capability);
            return this;
        }

        public Builder setNetworkSpecifier(NetworkSpecifier networkSpecifier) {
            specifier = networkSpecifier;
            return this;
        }

        public NetworkRequest build() {
            return new NetworkRequest(this);
        }
    }
}
