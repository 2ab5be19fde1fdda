export { fetchSoftwareIndex, Java, killAllServerProcesses, proxyTo, Server, setBasePath, Software, SoftwareIndex, startServer, type ServerTunnel } from './server-bindings.js';
