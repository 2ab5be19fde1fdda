package com.corvane.devlib.extra;

/** A second library class, from another library jar. */
public final class Extra {
    private Extra() {}

    public static String describe() {
        return "devlib extra ready";
    }
}
