import { mapModel } from '@foundation/core';
import { chatHistoryParser, chatMessageEventMapping, chatSocketEventParsers, chatStateParser, communicationSocketEventParsers, toChatMessage } from './chat-mappings';

const sender = { id: 'u1', mcID: 'm1', mcUsername: 'Alex', status: 'online' };

describe('chat conversions', () => {
  it('a message event without members gets an empty list; a null reply or label becomes absent', () => {
    for (const members of [undefined, null]) {
      const event = mapModel<Record<string, unknown>>(
        { id: 'm', date: '2026-02-01T10:00:00Z', message: 'hi', sender, replyFor: null, label: null, chatID: 'c', muted: false, closed: false, members },
        chatMessageEventMapping,
      );
      expect(event['members']).toEqual([]);
      expect(event['replyFor']).toBeUndefined();
      expect(event['label']).toBeUndefined();
      expect(event['date']).toEqual(new Date('2026-02-01T10:00:00Z'));
    }
  });

  it.each([
    ['a message without its sender', 'message', { id: 'm', date: 0, message: 'x' }],
    ['a group creation without members', 'groupChatCreate', { chatID: 'g', creator: { id: 'u' } }],
    ['an owner change without the owner', 'groupChatOwnerChange', { chatID: 'g' }],
  ])('%s fails the conversion', (_name, event, payload) => {
    expect(() => mapModel(payload, chatSocketEventParsers[event]!)).toThrow();
  });

  it('a block event without its target fails; with one it keeps the source and a date', () => {
    expect(() => mapModel({ blockID: 'b', sourceUserID: 'u' }, communicationSocketEventParsers['blockedUser']!)).toThrow();
    expect(mapModel({ blockID: 'b', blockedAt: '2026-01-01T00:00:00Z', sourceUserID: 'u', targetUser: { id: 't', mcID: null } }, communicationSocketEventParsers['blockedUser']!)).toEqual({
      blockID: 'b',
      blockedAt: new Date('2026-01-01T00:00:00Z'),
      sourceUserID: 'u',
      targetUser: { id: 't', mcID: undefined, mcUsername: undefined },
    });
  });

  it('history items become display records; an answered text keeps its line feeds, its preview loses them', () => {
    const [message] = chatHistoryParser([
      {
        id: 'm2',
        date: '2026-01-02T00:00:00Z',
        message: 'see https://i.test/a.png',
        sender: { id: 'u1' },
        replyFor: { id: 'm1', date: '2026-01-01T00:00:00Z', message: 'two\nlines', sender: { id: 'u2', mcUsername: 'Bo' } },
      },
    ]);
    expect(message).toEqual({
      id: 'm2',
      message: 'see https://i.test/a.png',
      messageChunks: [[{ text: 'see', isUrl: false }, { text: 'https://i.test/a.png', isUrl: true }]],
      images: ['https://i.test/a.png'],
      sender: { id: 'u1', mcID: undefined, mcUsername: undefined },
      date: new Date('2026-01-02T00:00:00Z'),
      replyFor: { id: 'm1', message: 'two\nlines', preparedMessage: 'twolines', date: new Date('2026-01-01T00:00:00Z'), sender: { id: 'u2', mcID: undefined, mcUsername: 'Bo' } },
    });
    expect('referenceID' in message!).toBe(false);
    expect(toChatMessage({ id: 'x', date: new Date(0), message: '', sender: { id: 'u' } }, 'ref').referenceID).toBe('ref');
  });

  it('the conversation list copies each member list and keeps nothing else', () => {
    const userIDs = ['u2'];
    const reply = {
      direct: { c1: { userIDs, closed: false, lastReadTs: '2026-01-01T00:00:00Z', unreadMessages: 1, lastMessage: 'x', lastMessageTs: null, isGroup: false, muted: false, admin: null } },
      group: {},
      userByID: { u2: { id: 'u2', mcID: 'm2', mcUsername: 'Bo', status: 'online', lastChangeDate: null, location: null } },
      extra: true,
    };
    const state = chatStateParser(reply);
    expect(Object.keys(state)).toEqual(['direct', 'group', 'userByID']);
    expect(state.direct['c1']!.userIDs).toEqual(['u2']);
    expect(state.direct['c1']!.userIDs).not.toBe(userIDs);
    expect(state.direct['c1']!.lastMessageTs.getTime()).toBe(0);
    expect(state.direct['c1']!.admin).toBeUndefined();
    expect(() => chatStateParser({ direct: {}, group: {} })).toThrow();
  });
});
