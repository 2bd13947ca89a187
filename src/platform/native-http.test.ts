import { beforeEach, describe, expect, it, vi } from 'vitest';

const bridge = vi.hoisted(() => ({ platform: 'web', get: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => bridge.platform },
  CapacitorHttp: { get: bridge.get },
}));

const { nativePictureHttp } = await import('./native-http');

beforeEach(() => void bridge.get.mockReset());

describe('the native HTTP port for the last pictures', () => {
  it.each([
    ['the browser', 'web'],
    ['the Android shell, whose web view runs the app worker', 'android'],
  ])('is absent in %s', (_, platform) => {
    bridge.platform = platform;
    expect(nativePictureHttp()).toBeUndefined();
  });

  it.each<[string, Record<string, string>, unknown, string, string]>([
    ['a picture', { 'Content-Type': 'image/gif' }, 'R0lGODlh', 'image/gif', 'R0lGODlh'],
    ['a header in lower case', { 'content-type': 'image/png' }, 'iVBORw0K', 'image/png', 'iVBORw0K'],
    ['no content type', {}, 'R0lGODlh', '', 'R0lGODlh'],
    [
      'a body parsed as JSON',
      { 'Content-Type': 'application/json' },
      { error: true },
      'application/json',
      '',
    ],
  ])('in the iOS shell asks for the file as base64 and reads %s', async (_, headers, data, type, body) => {
    bridge.platform = 'ios';
    bridge.get.mockResolvedValue({ status: 200, headers, data, url: 'x' });
    const http = nativePictureHttp();
    const file = await http?.getFile('https://sat.example/a.gif', 20_000);
    expect(bridge.get).toHaveBeenCalledWith({
      url: 'https://sat.example/a.gif',
      responseType: 'blob',
      connectTimeout: 20_000,
      readTimeout: 20_000,
    });
    expect(file).toEqual({ status: 200, contentType: type, base64: body });
  });

  it('rejects when the shell had no answer', async () => {
    bridge.platform = 'ios';
    bridge.get.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(nativePictureHttp()?.getFile('https://sat.example/a.gif', 1000)).rejects.toThrow('offline');
  });
});
