package android.net;

/** Stand-in. */
public interface TransportInfo {}
