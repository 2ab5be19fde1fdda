export { BridgeServer, createBridgeTransport, type BridgeHostFunction, type BridgeInstance, type BridgeTransportOptions } from './bridge-transport.js';
export { PageFileReference } from './page-file.js';
