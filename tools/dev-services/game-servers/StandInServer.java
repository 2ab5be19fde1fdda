import java.io.BufferedReader;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.io.PrintWriter;
import java.io.Writer;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.time.LocalTime;
import java.time.format.DateTimeFormatter;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Properties;

/**
 * The stand-in's game server: prints the lines a server prints, opens its port, takes console commands
 * ("stop", "list", "say", "help") and counts players. "stand-in-save-ms" in server.properties makes "stop"
 * take that long; "stand-in-stop-mark" names a file it writes when "stop" has saved. A player is a TCP client whose first line is its name;
 * each further line is answered with an echo.
 */
public final class StandInServer {
    private static final DateTimeFormatter CLOCK = DateTimeFormatter.ofPattern("HH:mm:ss");
    private static final Map<String, Socket> PLAYERS = new LinkedHashMap<>();
    private static int maxPlayers = 20;
    /** How long saving the worlds takes on "stop" (the property "stand-in-save-ms"), to show a server slow to stop. */
    private static long saveMillis = 0;
    /** The file written at the end of a "stop" (the property "stand-in-stop-mark"), to show a server stopped in order. */
    private static String stopMark = "";
    private static ServerSocket listener;

    private StandInServer() {}

    static synchronized void log(String text) {
        System.out.println("[" + LocalTime.now().format(CLOCK) + "] [Server thread/INFO]: " + text);
        System.out.flush();
    }

    public static void main(String[] args) throws IOException {
        long started = System.nanoTime();
        String version = StandInServer.class.getPackage().getImplementationVersion();
        log("Starting minecraft server version " + (version == null ? "stand-in" : version));
        log("Loading properties");
        Properties properties = new Properties();
        try (FileInputStream in = new FileInputStream("server.properties")) {
            properties.load(in);
        } catch (IOException missing) {
            log("server.properties does not exist");
        }
        int port = Integer.parseInt(properties.getProperty("server-port", "25565").trim());
        maxPlayers = Integer.parseInt(properties.getProperty("max-players", "20").trim());
        saveMillis = Long.parseLong(properties.getProperty("stand-in-save-ms", "0").trim());
        stopMark = properties.getProperty("stand-in-stop-mark", "").trim();
        String address = properties.getProperty("server-ip", "").trim();
        log("Default game type: SURVIVAL");
        InetAddress bind = address.isEmpty() ? InetAddress.getLoopbackAddress() : InetAddress.getByName(address);
        listener = new ServerSocket(port, 50, bind);
        log("Starting Minecraft server on " + (address.isEmpty() ? "*" : address) + ":" + listener.getLocalPort());
        Thread acceptor = new Thread(StandInServer::acceptPlayers, "acceptor");
        acceptor.setDaemon(true);
        acceptor.start();
        log(String.format("Done (%.3fs)! For help, type \"help\"", (System.nanoTime() - started) / 1e9));
        console();
    }

    private static void console() throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            String command = line.trim();
            if (command.isEmpty()) continue;
            if (command.equals("stop")) {
                log("Stopping the server");
                log("Stopping server");
                synchronized (PLAYERS) {
                    for (Socket socket : PLAYERS.values()) socket.close();
                }
                log("Saving worlds");
                try {
                    Thread.sleep(saveMillis);
                } catch (InterruptedException ended) {
                    Thread.currentThread().interrupt();
                }
                listener.close();
                if (!stopMark.isEmpty()) new java.io.File(stopMark).createNewFile();
                System.exit(0);
            } else if (command.equals("list")) {
                List<String> names;
                synchronized (PLAYERS) {
                    names = new ArrayList<>(PLAYERS.keySet());
                }
                log("There are " + names.size() + " of a max of " + maxPlayers + " players online: " + String.join(", ", names));
            } else if (command.startsWith("say ")) {
                log("[Server] " + command.substring(4));
            } else if (command.equals("help")) {
                log("/help, /list, /say <message>, /stop");
            } else {
                log("Unknown or incomplete command, see below for error");
            }
        }
        // The console has closed; the server goes on until it is stopped or killed.
        try {
            Thread.currentThread().join();
        } catch (InterruptedException ended) {
            Thread.currentThread().interrupt();
        }
    }

    private static void acceptPlayers() {
        while (!listener.isClosed()) {
            try {
                Socket socket = listener.accept();
                Thread player = new Thread(() -> play(socket), "player");
                player.setDaemon(true);
                player.start();
            } catch (IOException closed) {
                return;
            }
        }
    }

    private static void play(Socket socket) {
        String name = null;
        try (socket) {
            BufferedReader in = new BufferedReader(new InputStreamReader(socket.getInputStream(), StandardCharsets.UTF_8));
            Writer raw = new OutputStreamWriter(socket.getOutputStream(), StandardCharsets.UTF_8);
            PrintWriter out = new PrintWriter(raw, true);
            String first = in.readLine();
            if (first == null || !first.trim().matches("[A-Za-z0-9_]{1,16}")) {
                out.println("Invalid name");
                return;
            }
            synchronized (PLAYERS) {
                if (PLAYERS.size() >= maxPlayers) {
                    out.println("The server is full!");
                    return;
                }
                if (PLAYERS.containsKey(first.trim())) {
                    out.println("You are already playing");
                    return;
                }
                name = first.trim();
                PLAYERS.put(name, socket);
            }
            log(name + " joined the game");
            out.println("Welcome to the stand-in server, " + name);
            String line;
            while ((line = in.readLine()) != null) out.println("echo: " + line);
        } catch (IOException gone) {
            // the player has gone
        } finally {
            if (name != null) {
                synchronized (PLAYERS) {
                    PLAYERS.remove(name);
                }
                log(name + " left the game");
            }
        }
    }
}
