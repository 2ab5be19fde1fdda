import { WebSocket } from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { chatSocketHub } from './chat-socket.js';

describe('chat socket stand-in', () => {
  let services: DevServices;
  beforeEach(async () => (services = await startDevServices({ port: 0 })));
  afterEach(() => services.stop());

  function connect(): Promise<{ socket: WebSocket; frames: string[] }> {
    const socket = new WebSocket(`${services.deployment.chatSocket}/v1/websocket`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(data.toString()));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, frames }));
      socket.once('error', reject);
    });
  }

  const until = (condition: () => boolean) => vi.waitFor(() => expect(condition()).toBe(true), { timeout: 2000, interval: 10 });

  it('answers ping, echoes the authenticated user, and pings on demand', async () => {
    const { socket, frames } = await connect();
    socket.send('ping');
    socket.send(JSON.stringify(['auth', 'token-1']));
    await until(() => frames.length === 2);
    expect(frames).toEqual(['pong', '["auth",{"token":"token-1"}]']);
    expect(chatSocketHub(services.state).clients[0]?.token).toBe('token-1');
    chatSocketHub(services.state).pingAll();
    await until(() => frames.length === 3);
    expect(frames[2]).toBe('ping');
    socket.close();
  });

  it('refuses other paths', async () => {
    const socket = new WebSocket(`${services.deployment.chatSocket}/v2/websocket`);
    await expect(new Promise((resolve, reject) => (socket.once('open', resolve), socket.once('error', reject)))).rejects.toThrow('404');
  });
});
