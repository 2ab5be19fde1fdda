import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServices, type DevServices } from '../index.js';
import { logPasteState } from './log-paste.js';

describe('the log-paste stand-in', () => {
  let services: DevServices;
  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
  });
  afterAll(async () => services.stop());

  const paste = (body: string, type = 'application/x-www-form-urlencoded') =>
    fetch(`${services.deployment.logPaste}/1/log`, { method: 'POST', headers: { 'content-type': type }, body });

  it('keeps a posted log and answers where it can be read', async () => {
    const answer = await paste(new URLSearchParams({ content: 'line one\n[main/INFO]: two & more' }).toString());
    const reply = (await answer.json()) as { success: boolean; id: string; url: string; raw: string };
    expect(answer.status).toBe(200);
    expect(reply).toEqual({ success: true, id: expect.any(String), url: `${services.deployment.logPaste}/${reply.id}`, raw: `${services.deployment.logPaste}/1/raw/${reply.id}` });
    for (const address of [reply.url, reply.raw]) expect(await (await fetch(address)).text()).toBe('line one\n[main/INFO]: two & more');
    expect(logPasteState(services.state).logs.at(-1)).toEqual({ id: reply.id, content: 'line one\n[main/INFO]: two & more' });
  });

  it.each([
    ['an empty log', 'content=', 'application/x-www-form-urlencoded'],
    ['no content field', 'text=hello', 'application/x-www-form-urlencoded'],
    ['a body that is not a form', '{"content":"hello"}', 'application/json'],
  ])('refuses %s with its error text', async (_case, body, type) => {
    const answer = await paste(body, type);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ success: false, error: "Required POST argument 'content' is empty." });
  });

  it('refuses the next log when told to, and holds uploads until released', async () => {
    const state = logPasteState(services.state);
    state.refuseNext('Too many requests');
    expect(await (await paste('content=x')).json()).toEqual({ success: false, error: 'Too many requests' });
    const release = state.hold();
    let answered = false;
    const pending = paste('content=held').then((answer) => ((answered = true), answer.json()));
    await expect.poll(() => state.held).toBe(1);
    expect(answered).toBe(false);
    release();
    expect(await pending).toMatchObject({ success: true });
  });
});
