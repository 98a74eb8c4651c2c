import { User, UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads a sign-in payload and writes it back in member order, dropping extras', () => {
    const info = UserInfo.fromJson({
      token: 'abc',
      extra: true,
      user: { id: 17, name: 'Mona', mobile: null, email: 'm@x.test', telegram_account: '@mona', role: 'picker' },
    });
    expect(info.user?.id).toBe(17);
    expect(JSON.stringify(info.toJson())).toBe(
      '{"token":"abc","user":{"id":17,"name":"Mona","mobile":null,"email":"m@x.test","telegram_account":"@mona"}}',
    );
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
  });

  it('a null user gives a record with no user, written as "user": null', () => {
    const info = UserInfo.fromJson({ token: 'abc', user: null });
    expect(info.user).toBeUndefined();
    expect(info.toJson()).toEqual({ token: 'abc', user: null });
  });

  it.each([
    ['an id given as text', { token: 't', user: { id: '17' } }],
    ['a numeric token', { token: 5 }],
    ['a user that is not an object', { token: 't', user: 'mona' }],
    ['a fractional id', { user: { id: 1.5 } }],
  ])('fails as a whole for %s', (_case, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(TypeError);
  });

  it('writes absent fields as null', () => {
    expect(new User().toJson()).toEqual({ id: null, name: null, mobile: null, email: null, telegram_account: null });
  });
});
