import { describe, expect, it } from 'vitest';
import { createLog } from './log';

describe('diagnostic log', () => {
  it('never keeps passwords, sign-in queries or photo data', () => {
    const log = createLog(false);
    log.error(
      'request failed',
      'http://feeds.test/nivoratest/login.php?callback=cb&username=ana&password=hunter2',
    );
    log.info('upload', { capturedBy1: 'ana', imgBase64: 'A'.repeat(500) });
    log.info('form', { password: 'hunter2', user: 'ana' });
    log.info('raw photo', 'B'.repeat(400));
    const text = log.lines().join('\n');
    expect(text).not.toContain('hunter2');
    expect(text).not.toContain('AAAA');
    expect(text).not.toContain('BBBB');
    expect(text).toContain('http://feeds.test/nivoratest/login.php');
  });

  it('keeps only the latest lines', () => {
    const log = createLog(false);
    for (let i = 0; i < 250; i += 1) log.info(`line ${i}`);
    expect(log.lines()).toHaveLength(200);
    expect(log.lines()[0]).toBe('info line 50');
  });
});
