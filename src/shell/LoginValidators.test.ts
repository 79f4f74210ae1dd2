import { checkEmail, checkPassword, EMAIL_ERROR, PASSWORD_ERROR } from './LoginValidators';

describe('LoginValidators', () => {
  test.each([
    ['a@', { value: 'a@' }],
    ['  a@b.com  ', { value: '  a@b.com  ' }],
    ['abc', { error: EMAIL_ERROR }],
    ['', { error: EMAIL_ERROR }],
  ])('e-mail %j', (text, expected) => {
    expect(checkEmail(text)).toEqual(expected);
  });

  test.each([
    ['1234', { value: '1234' }],
    ['    ', { value: '    ' }],
    ['123', { error: PASSWORD_ERROR }],
    ['', { error: PASSWORD_ERROR }],
  ])('password %j', (text, expected) => {
    expect(checkPassword(text)).toEqual(expected);
  });
});
