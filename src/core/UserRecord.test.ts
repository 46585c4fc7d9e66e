/*
 * Exercises how a user record merges fields, hands out a detached copy and builds its avatar
 * address, with one contrasting check of its base class. A test host with a fixed server origin is
 * installed before each test, because the avatar address is put together from the host settings at
 * the time of the call. The user tests start from one sample person and reach their case through
 * overrides or a later update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestHost } from '../platform/createTestHost';
import { installHost } from '../platform/host';
import { DataObject } from './DataObject';
import { UserRecord } from './UserRecord';

beforeEach(() => {
  installHost(createTestHost({ settings: { serverOrigin: 'https://api.example.cn' } }));
});

/**
 * Overrides are spread last, so they replace sample fields before the constructor filters them. An
 * empty override therefore leaves the field absent, not at its sample value.
 */
const person = (overrides: Record<string, unknown> = {}) =>
  new UserRecord({ id: 5, username: '王芳', sex: 1, birthday: ['1995', '3', '8'], ...overrides });

describe('UserRecord.update', () => {
  it('leaves a field as it was for an empty name and a 0 sex', () => {
    const user = person();

    user.update({ username: '', sex: 0 });

    expect(user.username).toBe('王芳');
    expect(user.sex).toBe(1);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['0', 0],
    ['false', false],
    ['the empty text', ''],
  ])('does not copy a value that is %s', (_name, value) => {
    const user = person({ email: 'a@b.cn' });

    user.update({ email: value });

    expect(user.email).toBe('a@b.cn');
  });

  // The filter is plain truthiness, so "0" and an empty list pass although they look empty.
  it.each([
    ['the text "0"', '0'],
    ['an empty list', []],
    ['a number', 3],
  ])('copies a value that is %s', (_name, value) => {
    const user = person();

    user.update({ eduBg: value });

    expect(user.eduBg).toEqual(value);
  });

  it('keeps userInfo as a DataObject of its own', () => {
    const info = { city: '上海' };
    const user = person({ userInfo: info });

    info.city = '北京';

    expect(user.userInfo).toBeInstanceOf(DataObject);
    expect(user.userInfo?.city).toBe('上海');
  });

  it('is not broken by server fields named like its operations', () => {
    // JSON.parse creates an own key named __proto__, whereas an object literal would set the
    // prototype instead.
    const fromServer: Record<string, unknown> = JSON.parse(
      '{"getAvatar":"x","data":"y","update":"z","__proto__":{"polluted":true}}',
    );
    const user = person(fromServer);

    user.update({ username: '李雷' });

    expect(user.username).toBe('李雷');
    expect(user.getAvatar()).toBe('');
    expect(user.data.username).toBe('李雷');
    expect((user as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('UserRecord.data', () => {
  it('is a copy: changing it leaves the record as it was', () => {
    const user = person({ userInfo: { city: '上海' } });

    // The three changes below reach a top-level field, a list element and a nested record, so a
    // shallow copy would fail.
    const data = user.data;
    data.username = '别人';
    (data.birthday as string[])[0] = '2000';
    (data.userInfo as Record<string, unknown>).city = '北京';

    expect(user.username).toBe('王芳');
    expect(user.birthday).toEqual(['1995', '3', '8']);
    expect(user.userInfo?.city).toBe('上海');
    expect(user.data).toEqual({
      id: 5,
      username: '王芳',
      sex: 1,
      birthday: ['1995', '3', '8'],
      userInfo: { city: '上海' },
    });
  });
});

describe('avatars', () => {
  it('builds the address under the server base when the user has a picture', () => {
    const user = person({ iconUrl: '/app/getImage?path=avatar/5.jpg' });

    expect(user.getAvatar()).toBe('https://api.example.cn/talvren/app/getImage?path=avatar/5.jpg');
    expect(user.getAvatarImage()).toEqual({
      uri: 'https://api.example.cn/talvren/app/getImage?path=avatar/5.jpg',
    });
  });

  it.each([
    ['never had one', {}],
    ['has the empty text', { iconUrl: '' }],
  ])('falls back to the shared default picture when the user %s', (_name, fields) => {
    const user = person();
    // Assigned directly because update would drop the empty text, and getAvatar's own check for it
    // would go untested.
    Object.assign(user, fields);

    expect(user.getAvatar()).toBe('');
    // Identity matters here: all users without a picture share one frozen object.
    expect(user.getAvatarImage()).toBe(UserRecord.defaultAvatar);
    expect(person().getAvatarImage()).toBe(user.getAvatarImage());
  });
});

describe('DataObject.update', () => {
  // The base class has no truthiness filter; that rule belongs to UserRecord alone.
  it('replaces every field, empty values too', () => {
    const record = new DataObject({ a: 1, b: 'x' });

    record.update({ a: 0, b: '' });

    expect({ ...record }).toEqual({ a: 0, b: '' });
  });
});
