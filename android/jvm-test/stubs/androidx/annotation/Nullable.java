package androidx.annotation;

/** JVM stand-in for the marker Capacitor's classes carry. */
public @interface Nullable {}
