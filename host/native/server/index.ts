export { fetchSoftwareIndex, Java, proxyTo, Server, setBasePath, Software, SoftwareIndex, startServer, type ServerTunnel } from './server-bindings.js';
