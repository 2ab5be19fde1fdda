export { BridgeServer, callPageCallback, createBridgeTransport, type BridgeHostFunction, type BridgeInstance, type BridgeTransportOptions, type PageFunction } from './bridge-transport.js';
export { PageFileReference } from './page-file.js';
