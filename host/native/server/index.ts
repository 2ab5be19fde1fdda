export { fetchSoftwareIndex, Java, killAllServerProcesses, proxyTo, Server, setBasePath, Software, SoftwareIndex, startServer, stopAllServerProcesses, type ServerTunnel } from './server-bindings.js';
