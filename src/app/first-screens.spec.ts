import { describe, expect, it, vi } from 'vitest';
import { FirstScreens } from './first-screens';

class LoginScreen {}
class PostcodeScreen {}

function screens(login = vi.fn(() => Promise.resolve(LoginScreen))) {
  const postcode = vi.fn(() => Promise.resolve(PostcodeScreen));
  return { login, postcode, first: new FirstScreens({ login, 'postcode-entry': postcode }) };
}

describe('FirstScreens', () => {
  it.each([
    ['/login', 'login'],
    ['/login/', 'login'],
    ['/postcode-entry/LS1', 'postcode-entry'],
  ] as const)('%s fetches the code of %s, and its loader then hands the class over at once', async (path, screen) => {
    const { first } = screens();
    await first.fetch(path);
    const loaded = first.load(screen)();
    expect(loaded instanceof Promise).toBe(false);
    expect(loaded).toBe(screen === 'login' ? LoginScreen : PostcodeScreen);
  });

  it.each(['/', '/guest', '/login-passkey', '/loginx', '/toString', '/constructor'])(
    '%s fetches nothing, and loaders still import on demand',
    async (path) => {
      const { first, login, postcode } = screens();
      await first.fetch(path);
      expect(login).not.toHaveBeenCalled();
      expect(postcode).not.toHaveBeenCalled();
      await expect(first.load('login')()).resolves.toBe(LoginScreen);
    },
  );

  it('a failed fetch resolves, so the start-up goes on, and the route loader tries again', async () => {
    const login = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LoginScreen);
    const { first } = screens(login);
    await expect(first.fetch('/login')).resolves.toBeUndefined();
    await expect(first.load('login')()).resolves.toBe(LoginScreen);
    expect(login).toHaveBeenCalledTimes(2);
  });
});
