package android.os;

/** JVM stand-in: only passed along by the activity. */
public final class Bundle {}
