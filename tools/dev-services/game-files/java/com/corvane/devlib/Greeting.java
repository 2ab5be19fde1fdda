package com.corvane.devlib;

/** A small library class the game needs on its class path. */
public final class Greeting {
    private Greeting() {}

    public static String hello() {
        return "devlib core ready";
    }
}
