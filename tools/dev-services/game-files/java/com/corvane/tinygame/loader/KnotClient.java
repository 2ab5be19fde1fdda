package com.corvane.tinygame.loader;

import com.corvane.tinygame.Main;

/** A stand-in of a mod loader's entry point: announces itself and hands over to the game. */
public final class KnotClient {
    private KnotClient() {}

    public static void main(String[] args) throws Exception {
        System.out.println("[main/INFO]: Loading Minecraft with Fabric Loader (stand-in)");
        Main.main(args);
    }
}
