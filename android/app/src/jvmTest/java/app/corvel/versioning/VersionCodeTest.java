package app.corvel.versioning;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import org.junit.Test;

public class VersionCodeTest {

    @Test
    public void eachPartHasItsPlace() {
        String[][] cases = { { "1.0.0", "10000" }, { "1.2.3", "10203" }, { "0.0.1", "1" }, { "2.99.99", "29999" }, { "10.0.1", "100001" } };
        for (String[] c : cases) assertEquals(c[0], Integer.parseInt(c[1]), VersionCode.of(c[0]));
    }

    @Test
    public void laterVersionsGetHigherCodes() {
        String[] ordered = { "0.9.99", "1.0.0", "1.0.1", "1.1.0", "1.10.0", "2.0.0" };
        for (int i = 1; i < ordered.length; i++) {
            assertEquals(ordered[i], true, VersionCode.of(ordered[i]) > VersionCode.of(ordered[i - 1]));
        }
    }

    @Test
    public void namesThatCannotBeCodedAreRefused() {
        for (String name : new String[] { "1.0", "1.0.0-beta", "1.100.0", "1.0.100", "0.0.0", "999999.0.0" }) {
            assertThrows(name, IllegalArgumentException.class, () -> VersionCode.of(name));
        }
    }
}
