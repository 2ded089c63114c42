package android.net;

/** Stand-in. */
public abstract class NetworkSpecifier {}
