package android.util;

/** JVM stand-in: the one encoding the app's plugin uses. */
public final class Base64 {

    public static final int NO_WRAP = 2;

    private Base64() {}

    public static String encodeToString(byte[] input, int flags) {
        if (flags != NO_WRAP) throw new UnsupportedOperationException("only NO_WRAP");
        return java.util.Base64.getEncoder().encodeToString(input);
    }
}
