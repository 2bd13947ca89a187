import { describe, expect, it } from 'vitest';
import { noticeOf } from './push-port';

describe('noticeOf', () => {
  it.each<[string, unknown, string]>([
    ['a message', { message: 'Gale warning', title: 'ignored' }, 'Gale warning'],
    ['a number', { message: 12 }, '12'],
    ['a flag', { message: false }, 'false'],
    ['a message that is an object', { message: { text: 'x' } }, ''],
    ['no message', { body: 'x' }, ''],
    ['null', null, ''],
    ['plain text', 'Gale warning', ''],
  ])('reads %s', (_, payload, message) => expect(noticeOf(payload)).toEqual({ message }));
});
