package com.corvane.tinygame;

import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.time.LocalTime;
import java.time.format.DateTimeFormatter;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * A tiny stand-in of the game: it takes the game's arguments, prints log lines in the game's format and runs
 * until it reads "stop" on its standard input or its run time ends.
 *
 * System properties: tinygame.runMillis (0 = until told to stop), tinygame.exitCode (the code of a normal end),
 * tinygame.crash ("true" ends with an uncaught exception), tinygame.stampLines (after the start, that many lines
 * "Stamp <microseconds since 1970>" 40 ms apart, for measuring how soon a line reaches the launcher),
 * tinygame.floodLines (N: once started, prints N lines as fast as it can, then "Flood done", for benchmarks),
 * tinygame.floodAfterFile (a path: the flood waits until that file exists, so that a benchmark can first set up
 * what it measures with; when the file's folder goes away the game floods nothing).
 * Standard input lines: "stop", "crash", "exit N".
 * The first input line is the launcher's account list (JSON); only the player names are printed.
 */
public final class Main {
    private static final DateTimeFormatter TIME = DateTimeFormatter.ofPattern("HH:mm:ss");

    private Main() {}

    static void log(String thread, String level, String message) {
        String line = "[" + LocalTime.now().format(TIME) + "] [" + thread + "/" + level + "]: " + message;
        if (level.equals("ERROR") || level.equals("FATAL")) System.err.println(line); else System.out.println(line);
    }

    public static void main(String[] args) throws Exception {
        Map<String, String> options = new HashMap<>();
        List<String> flags = new ArrayList<>();
        for (int i = 0; i < args.length; i++) {
            if (args[i].startsWith("--") && i + 1 < args.length && !args[i + 1].startsWith("--")) {
                options.put(args[i].substring(2), args[++i]);
            } else {
                flags.add(args[i]);
            }
        }
        log("main", "INFO", "Loading Minecraft " + options.getOrDefault("version", "?") + " (" + options.getOrDefault("versionType", "?") + ")");
        log("main", "INFO", "Setting user: " + options.getOrDefault("username", "?"));
        log("main", "INFO", "Player uuid: " + options.getOrDefault("uuid", "?") + ", user type: " + options.getOrDefault("userType", "?"));
        log("main", "INFO", "Access token given: " + (options.containsKey("accessToken") && !options.get("accessToken").isEmpty()));
        log("main", "INFO", "Game directory: " + options.getOrDefault("gameDir", "?"));
        if (options.containsKey("width") || options.containsKey("height")) {
            log("main", "INFO", "Window size: " + options.get("width") + "x" + options.get("height"));
        }
        if (options.containsKey("quickPlayMultiplayer")) log("main", "INFO", "Joining server: " + options.get("quickPlayMultiplayer"));
        if (options.containsKey("server")) log("main", "INFO", "Joining server: " + options.get("server") + ":" + options.getOrDefault("port", "25565"));
        if (!flags.isEmpty()) log("main", "WARN", "Unrecognised arguments: " + flags);

        String logging = System.getProperty("log4j.configurationFile");
        if (logging != null) log("main", "INFO", "Logging configuration: " + new File(logging).getName() + (new File(logging).isFile() ? "" : " (missing)"));

        try {
            Class<?> greeting = Class.forName("com.corvane.devlib.Greeting");
            log("main", "INFO", "Library: " + greeting.getMethod("hello").invoke(null));
            Class<?> extra = Class.forName("com.corvane.devlib.extra.Extra");
            log("main", "INFO", "Library: " + extra.getMethod("describe").invoke(null));
        } catch (ClassNotFoundException missing) {
            log("main", "ERROR", "Missing library class " + missing.getMessage());
            System.exit(3);
        }

        String nativesPath = System.getProperty("java.library.path", "");
        File nativeFile = new File(nativesPath.split(File.pathSeparator)[0], "libcorvane_native.so");
        log("main", "INFO", nativeFile.isFile() ? "Natives ready: " + nativeFile.getName() : "Natives missing in " + nativesPath);
        String[] nativesFolder = nativeFile.getParentFile() == null ? null : nativeFile.getParentFile().list();
        if (nativesFolder != null) {
            Arrays.sort(nativesFolder);
            log("main", "INFO", "Natives folder: " + String.join(", ", nativesFolder));
        }
        log("main", "INFO", "Java home: " + System.getProperty("java.home") + " (" + Runtime.version().feature() + ")");

        String assetsDir = options.get("assetsDir");
        String assetIndex = options.get("assetIndex");
        if (assetsDir != null && assetIndex != null) {
            File index = new File(new File(assetsDir, "indexes"), assetIndex + ".json");
            if (index.isFile()) {
                String text = Files.readString(index.toPath(), StandardCharsets.UTF_8);
                Matcher hashes = Pattern.compile("\"hash\"\\s*:\\s*\"([0-9a-f]{40})\"").matcher(text);
                int count = 0, present = 0;
                while (hashes.find()) {
                    count++;
                    String hash = hashes.group(1);
                    if (new File(new File(new File(assetsDir, "objects"), hash.substring(0, 2)), hash).isFile()) present++;
                }
                log("main", "INFO", "Assets: " + present + " of " + count + " objects");
            } else {
                log("main", "ERROR", "Asset index missing: " + index);
            }
        }

        File mods = new File(options.getOrDefault("gameDir", "."), "mods");
        String[] modFiles = mods.list();
        if (modFiles != null) {
            Arrays.sort(modFiles);
            for (String mod : modFiles) log("main", "INFO", "Loading mod: " + mod);
        }

        BufferedReader input = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        Thread reader = new Thread(() -> readInput(input), "Input");
        reader.setDaemon(true);
        reader.start();

        log("Render thread", "INFO", "Game started");
        if ("true".equals(System.getProperty("tinygame.crash"))) {
            throw new IllegalStateException("Told to crash");
        }
        int stamps = Integer.parseInt(System.getProperty("tinygame.stampLines", "0"));
        for (int i = 0; i < stamps; i++) {
            Thread.sleep(40);
            java.time.Instant now = java.time.Instant.now();
            System.out.println("Stamp " + (now.getEpochSecond() * 1_000_000L + now.getNano() / 1000));
        }
        long floodLines = Long.parseLong(System.getProperty("tinygame.floodLines", "0"));
        if (floodLines > 0 && floodAllowed(System.getProperty("tinygame.floodAfterFile"))) flood(floodLines);
        long runMillis = Long.parseLong(System.getProperty("tinygame.runMillis", "0"));
        long started = System.currentTimeMillis();
        int ticks = 0;
        while (runMillis == 0 || System.currentTimeMillis() - started < runMillis) {
            Thread.sleep(50);
            if (++ticks % 20 == 0) log("Server thread", "INFO", "Tick " + ticks);
        }
        log("Render thread", "INFO", "Stopping!");
        System.exit(Integer.parseInt(System.getProperty("tinygame.exitCode", "0")));
    }

    /** Waits until the file at `path` exists (true), or its folder has gone (false); no path: true at once. */
    private static boolean floodAllowed(String path) throws InterruptedException {
        if (path == null || path.isEmpty()) return true;
        File file = new File(path);
        File folder = file.getAbsoluteFile().getParentFile();
        while (!file.exists()) {
            if (folder == null || !folder.isDirectory()) return false;
            Thread.sleep(10);
        }
        return true;
    }

    /** Prints `count` lines of the game's format in a burst, each kind of line in turn, then "Flood done". */
    private static void flood(long count) {
        if (count <= 0) return;
        String[] levels = {"INFO", "INFO", "WARN", "INFO", "DEBUG", "INFO", "ERROR", "INFO"};
        String time = LocalTime.now().format(TIME);
        StringBuilder line = new StringBuilder(160);
        for (long i = 0; i < count; i++) {
            line.setLength(0);
            line.append('[').append(time).append("] [Render thread/").append(levels[(int) (i % levels.length)]).append("]: Flood line ")
                .append(i).append(" of ").append(count).append(": loaded chunk at ").append(i % 4096).append(", ").append(i % 977);
            System.out.println(line);
        }
        System.out.flush();
        log("Render thread", "INFO", "Flood done");
    }

    private static void readInput(BufferedReader input) {
        try {
            String first = input.readLine();
            if (first == null) return;
            if (first.startsWith("{") || first.startsWith("[")) {
                Matcher names = Pattern.compile("\"name\"\\s*:\\s*\"([^\"]*)\"").matcher(first);
                List<String> players = new ArrayList<>();
                while (names.find()) players.add(names.group(1));
                log("main", "INFO", "Account switcher: " + String.join(", ", players));
            } else {
                command(first);
            }
            String line;
            while ((line = input.readLine()) != null) command(line.trim());
        } catch (Exception ignored) {
            // input closed
        }
    }

    private static void command(String line) {
        if (line.equals("stop")) {
            log("Render thread", "INFO", "Stopping!");
            System.exit(Integer.parseInt(System.getProperty("tinygame.exitCode", "0")));
        } else if (line.equals("crash")) {
            log("Render thread", "FATAL", "Told to crash");
            System.exit(-1);
        } else if (line.startsWith("exit ")) {
            System.exit(Integer.parseInt(line.substring(5).trim()));
        }
    }
}
