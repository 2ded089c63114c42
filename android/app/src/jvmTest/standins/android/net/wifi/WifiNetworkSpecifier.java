package android.net.wifi;

import android.net.NetworkSpecifier;
import android.os.PatternMatcher;

/** Stand-in that keeps what it was built with. */
public final class WifiNetworkSpecifier extends NetworkSpecifier {
    public final PatternMatcher ssidPattern;
    public final String wpa2Passphrase;

    private WifiNetworkSpecifier(PatternMatcher ssidPattern, String wpa2Passphrase) {
        this.ssidPattern = ssidPattern;
        this.wpa2Passphrase = wpa2Passphrase;
    }

    public static final class Builder {
        private PatternMatcher ssidPattern;
        private String passphrase;

        public Builder setSsidPattern(PatternMatcher pattern) {
            ssidPattern = pattern;
            return this;
        }

        public Builder setWpa2Passphrase(String wpa2Passphrase) {
            passphrase = wpa2Passphrase;
            return this;
        }

        public WifiNetworkSpecifier build() {
            return new WifiNetworkSpecifier(ssidPattern, passphrase);
        }
    }
}
