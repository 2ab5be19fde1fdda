// undici's agent module, which the HTTP client loads on its own (see http-client.ts).
declare module 'undici/lib/dispatcher/agent.js' {
  const Agent: typeof import('undici').Agent;
  export default Agent;
}
