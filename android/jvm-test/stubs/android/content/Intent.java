package android.content;

/** JVM stand-in: named by Capacitor's plugin annotation only. */
public class Intent {}
